// A grid of tiles that the user reorders: a long press (500 ms) lifts a tile, the others
// make room as it is dragged (200 ms slides), and the drop reports the tile's old index
// and the index it takes in the final order. The keyboard works too (space, arrows, space).

import {
  type Announcements,
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  type UniqueIdentifier,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import {
  rectSortingStrategy,
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { type CSSProperties, type ReactNode, useMemo } from 'react';

export interface ReorderableGridProps<T> {
  items: readonly T[];
  /** Identity of an item (default: its text); equal items are told apart by their order. */
  keyOf?: (item: T) => string;
  renderItem: (item: T, index: number, state: { dragging: boolean }) => ReactNode;
  onReorder: (oldIndex: number, newIndex: number) => void;
  columns: number;
  /** Gap between tiles and rows, in CSS pixels. */
  gap: number;
  /** No dragging at all. */
  disabled?: boolean;
  /** A last tile that never moves and takes no drop (an "add" tile). */
  trailing?: ReactNode;
  /** Accessible name of the grid. */
  label: string;
  /**
   * The name of a tile (a sortable button, so not named after the controls inside it) and of
   * the moving item in announcements (default "Item 1", "Item 2" ...).
   */
  itemLabel?: (item: T, index: number) => string;
  longPressMs?: number;
  style?: CSSProperties;
}

/** Keys that stay unique when items repeat: the item's key and its occurrence ("a#0", "a#1"). */
export function occurrenceKeys<T>(items: readonly T[], keyOf: (item: T) => string = String): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const key = keyOf(item);
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return `${key}#${n}`;
  });
}

/** The (old, new) indexes of a drop, or null when nothing moves. */
export function dropIndexes(
  keys: readonly UniqueIdentifier[],
  active: UniqueIdentifier,
  over: UniqueIdentifier | null | undefined,
): [number, number] | null {
  if (over == null || active === over) return null;
  const from = keys.indexOf(active);
  const to = keys.indexOf(over);
  return from < 0 || to < 0 ? null : [from, to];
}

function Tile({
  id,
  disabled,
  label,
  children,
}: {
  id: string;
  disabled: boolean;
  label: string;
  children: (dragging: boolean) => ReactNode;
}) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
    disabled,
    transition: { duration: 200, easing: 'ease' },
  });
  const style: CSSProperties = {
    transform: CSS.Translate.toString(transform),
    transition,
    position: 'relative',
    zIndex: isDragging ? 2 : undefined,
    touchAction: 'manipulation',
    userSelect: 'none',
    WebkitUserSelect: 'none',
    WebkitTouchCallout: 'none',
  };
  // A group, not a button: the tile holds the item's own buttons (no control inside a control).
  // It still takes the focus, and space or enter lifts it.
  const { role: _role, 'aria-pressed': _pressed, ...sortable } = attributes;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the sortable attributes give it its keys
    <div
      ref={setNodeRef}
      style={style}
      onContextMenu={(e) => e.preventDefault()}
      {...(disabled ? {} : { ...sortable, role: 'group', 'aria-label': label })}
      {...(disabled ? {} : listeners)}
    >
      {children(isDragging)}
    </div>
  );
}

export function ReorderableGrid<T>({
  items,
  keyOf,
  renderItem,
  onReorder,
  columns,
  gap,
  disabled = false,
  trailing,
  label,
  itemLabel = (_item, index) => `Item ${index + 1}`,
  longPressMs = 500,
  style,
}: ReorderableGridProps<T>) {
  const keys = useMemo(() => occurrenceKeys(items, keyOf), [items, keyOf]);
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: longPressMs, tolerance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: longPressMs, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  const nameOf = (id: UniqueIdentifier) => {
    const index = keys.indexOf(String(id));
    return index < 0 ? 'Item' : itemLabel(items[index], index);
  };
  const announcements: Announcements = {
    onDragStart: ({ active }) => `Picked up ${nameOf(active.id)}.`,
    onDragOver: ({ active, over }) =>
      over ? `${nameOf(active.id)} is over position ${keys.indexOf(String(over.id)) + 1}.` : undefined,
    onDragEnd: ({ active, over }) =>
      over ? `${nameOf(active.id)} dropped at position ${keys.indexOf(String(over.id)) + 1}.` : 'Dropped.',
    onDragCancel: ({ active }) => `Moving ${nameOf(active.id)} was cancelled.`,
  };

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    const move = dropIndexes(keys, active.id, over?.id);
    if (move) onReorder(move[0], move[1]);
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragEnd={onDragEnd}
      accessibility={{ announcements }}
    >
      <SortableContext items={keys} strategy={rectSortingStrategy} disabled={disabled}>
        <ul
          aria-label={label}
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gap,
            listStyle: 'none',
            margin: 0,
            padding: 0,
            ...style,
          }}
        >
          {items.map((item, index) => (
            <li key={keys[index]}>
              <Tile id={keys[index]} disabled={disabled} label={itemLabel(item, index)}>
                {(dragging) => renderItem(item, index, { dragging })}
              </Tile>
            </li>
          ))}
          {trailing !== undefined && <li>{trailing}</li>}
        </ul>
      </SortableContext>
    </DndContext>
  );
}
