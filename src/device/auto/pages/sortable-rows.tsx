import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';

/**
 * Mouse and pen through pointer events (a page that handles pointers itself, as the pull-to-refresh
 * does, would keep the older mouse events away); touch goes to the touch sensor's long press.
 */
class NonTouchPointerSensor extends PointerSensor {
  static activators = [
    {
      eventName: 'onPointerDown' as const,
      handler: ({ nativeEvent: e }: ReactPointerEvent) =>
        e.pointerType !== 'touch' && e.isPrimary && e.button === 0,
    },
  ];
}

/** A row as a screen reader says it: its place in the list, counted from one. */
const place = (id: UniqueIdentifier) => `第 ${Number(String(id).slice('row-'.length)) + 1} 项`;

/** What a screen reader says while a row is dragged; the kit's own texts are English. */
const ANNOUNCEMENTS: Announcements = {
  onDragStart: ({ active }) => `已拿起${place(active.id)}。`,
  onDragOver: ({ active, over }) =>
    over ? `${place(active.id)}已移到${place(over.id)}的位置。` : `${place(active.id)}不在列表上方。`,
  onDragEnd: ({ active, over }) =>
    over ? `${place(active.id)}已放到${place(over.id)}的位置。` : `${place(active.id)}已放下。`,
  onDragCancel: ({ active }) => `已取消拖动，${place(active.id)}回到原处。`,
};

const INSTRUCTIONS = {
  draggable: '按空格键或回车键拿起此项，用方向键移动，再按空格键或回车键放下，按 Esc 键取消。',
};

/** What a row needs to be dragged: the props for the element that lifts it. */
export type DragHandleProps = Record<string, unknown>;

function SortableRow(props: {
  id: string;
  whole: boolean;
  children: (handle: DragHandleProps) => ReactNode;
}) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: props.id,
    attributes: { roleDescription: '可拖动排序' },
  });
  const handle = { ...attributes, ...listeners } as DragHandleProps;
  return (
    <Box
      ref={setNodeRef}
      {...(props.whole ? handle : {})}
      sx={{
        transform: transform ? `translate3d(0, ${Math.round(transform.y)}px, 0)` : undefined,
        transition,
        position: 'relative',
        zIndex: isDragging ? 2 : undefined,
        boxShadow: isDragging ? '0 4px 12px rgba(0,0,0,0.15)' : undefined,
        touchAction: props.whole ? 'pan-y' : undefined,
      }}
    >
      {props.children(handle)}
    </Box>
  );
}

/**
 * Rows keyed by position that can be dragged to a new place: a long press on touch, a short drag with a
 * mouse, or space and the arrow keys. `onMove(from, to)` gets the drop position counted before the move
 * (one more than the final place when the row went down), as the lists' reorder functions take it.
 */
export function SortableRows(props: {
  count: number;
  /** When false, only the element given the handle props lifts the row. */
  wholeRow?: boolean;
  onDragStart?: () => void;
  onMove: (from: number, to: number) => void;
  row: (index: number, handle: DragHandleProps) => ReactNode;
}) {
  const sensors = useSensors(
    useSensor(NonTouchPointerSensor, { activationConstraint: { distance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 400, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = Array.from({ length: props.count }, (_, i) => `row-${i}`);
  const onDragEnd = (e: DragEndEvent) => {
    if (!e.over) return;
    const from = ids.indexOf(String(e.active.id));
    const over = ids.indexOf(String(e.over.id));
    if (from < 0 || over < 0 || from === over) return;
    props.onMove(from, from < over ? over + 1 : over);
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      accessibility={{ announcements: ANNOUNCEMENTS, screenReaderInstructions: INSTRUCTIONS }}
      onDragStart={props.onDragStart}
      onDragEnd={onDragEnd}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        {ids.map((id, i) => (
          <SortableRow key={id} id={id} whole={props.wholeRow ?? true}>
            {(handle) => props.row(i, handle)}
          </SortableRow>
        ))}
      </SortableContext>
    </DndContext>
  );
}
