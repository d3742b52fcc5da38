// The browser's file chooser: a hidden <input type=file>. Only one is open at a time; a
// new request ends the open one as cancelled.

export interface ChooseOptions {
  accept?: string;
  multiple?: boolean;
  camera?: boolean;
  /** After focus returns without a choice or a "cancel" event, the chooser counts as cancelled. */
  focusGraceMs: number;
}

export class FileChooser {
  private openChooser: { finish(files: File[]): void } | null = null;

  constructor(private readonly doc: () => Document = () => document) {}

  /** The chosen files; none when cancelled. Call it from the tap handler. */
  choose(options: ChooseOptions): Promise<File[]> {
    this.openChooser?.finish([]);
    const doc = this.doc();
    const view = doc.defaultView;
    const input = doc.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    input.multiple = options.multiple === true;
    if (options.camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    doc.body.append(input);

    return new Promise<File[]>((resolve) => {
      let done = false;
      let left = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const chooser = {
        finish: (files: File[]) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          input.remove();
          view?.removeEventListener('blur', onLeave);
          view?.removeEventListener('focus', onReturn);
          doc.removeEventListener('visibilitychange', onVisibility);
          if (this.openChooser === chooser) this.openChooser = null;
          resolve(files);
        },
      };
      // Fallback for browsers without the "cancel" event: once the page has been left
      // for the chooser and has come back, no choice within the grace time is a cancel.
      const onLeave = () => {
        left = true;
        clearTimeout(timer);
      };
      const onReturn = () => {
        if (!left) return;
        clearTimeout(timer);
        timer = setTimeout(() => chooser.finish(Array.from(input.files ?? [])), options.focusGraceMs);
      };
      const onVisibility = () => (doc.visibilityState === 'hidden' ? onLeave() : onReturn());

      this.openChooser = chooser;
      input.addEventListener('change', () => chooser.finish(Array.from(input.files ?? [])));
      input.addEventListener('cancel', () => chooser.finish([]));
      view?.addEventListener('blur', onLeave);
      view?.addEventListener('focus', onReturn);
      doc.addEventListener('visibilitychange', onVisibility);
      input.click();
    });
  }
}
