import { allowedLaunchUrl, type ExternalLauncher, type LaunchMode } from './external_launcher';

/** Records every link; the allow-list is applied as in the app. `fail` makes opens throw. */
export class TestExternalLauncher implements ExternalLauncher {
  readonly opened: { url: string; mode?: LaunchMode }[] = [];
  readonly refused: string[] = [];
  fail = false;
  answer = true;

  async open(url: string, mode?: LaunchMode): Promise<boolean> {
    if (this.fail) throw new Error('The link could not be opened.');
    const allowed = allowedLaunchUrl(url);
    if (allowed === null) {
      this.refused.push(url);
      return false;
    }
    this.opened.push({ url: allowed, mode });
    return this.answer;
  }
}
