// The box store engine: named boxes of values, each kept in one append-only file of
// checksummed frames, with an in-memory key index, type adapters, change events,
// crash recovery and compaction. See ../CONTEXT.md.

export { DateTimeWithoutTZ, UtcDateTime } from './adapters/date_time';
export type { BinaryReader } from './binary/binary_reader';
export { BinaryReaderImpl } from './binary/binary_reader_impl';
export type { BinaryWriter } from './binary/binary_writer';
export { BinaryWriterImpl } from './binary/binary_writer_impl';
export { Frame } from './binary/frame';
export { Float64, type ListElementType, listElementTypeOf, toNumber, typedList } from './binary/values';
export type { Box, BoxBase } from './box/box';
export { BoxEvent } from './box/box_event';
export type { BoxEventStream, BoxEventSubscription } from './box/change_notifier';
export { defaultCompactionStrategy } from './box/compaction';
export { type BoxListenable, listenable } from './box/listenable';
export { StrovList } from './object/strov_list';
export { StrovObject } from './object/strov_object';
export type { AdapterType, TypeAdapter } from './registry/type_adapter';
export { TypeRegistryImpl } from './registry/type_registry_impl';
export { dynamicType, initInAppDocuments, Strov, StrovImpl } from './strov_impl';
export type { StrovKey } from './util/key';
export { StrovError } from './util/strov_error';
