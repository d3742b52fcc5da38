import type { FileSystem } from '../../../platform/fs/file_system';
import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import type { Box } from '../box/box';
import type { BoxEvent } from '../box/box_event';
import { StrovObject } from '../object/strov_object';
import type { TypeAdapter } from '../registry/type_adapter';
import { StrovImpl } from '../strov_impl';

export const home = '/documents';

/** A small record type for tests. */
export class Note extends StrovObject {
  constructor(
    public title: string,
    public count: number,
  ) {
    super();
  }
}

export class NoteAdapter implements TypeAdapter<Note> {
  readonly typeId = 7;
  read(reader: BinaryReader): Note {
    return new Note(reader.readString(), reader.readInt());
  }
  write(writer: BinaryWriter, note: Note): void {
    writer.writeString(note.title);
    writer.writeInt(note.count);
  }
}

export function storeOver(fs: FileSystem, path = home): StrovImpl {
  const store = new StrovImpl();
  store.registerAdapter(new NoteAdapter(), Note);
  store.init(path, fs);
  return store;
}

/** Lets queued events and file tasks run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));

export function record<E>(box: Box<E>): [unknown, unknown][] {
  const events: [unknown, unknown][] = [];
  box.watch().listen((e: BoxEvent) => events.push([e.key, e.value]));
  return events;
}

export function entries<E>(box: Box<E>): [unknown, unknown][] {
  return [...box.keys].map((k) => [k, box.get(k)]);
}
