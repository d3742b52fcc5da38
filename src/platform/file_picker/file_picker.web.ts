import { blobSource } from '../zip/byte_source';
import { FileChooser } from './file_chooser';
import type { FilePicker } from './file_picker';

/** Any file: backup and pack files have no type the system pickers know, so none is filtered. */
export class WebFilePicker implements FilePicker {
  private readonly chooser = new FileChooser();

  async pickFile() {
    const [file] = await this.chooser.choose({ focusGraceMs: 2500 });
    return file ? blobSource(file) : null;
  }
}
