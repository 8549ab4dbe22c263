import {
  type DOMAttributes,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import type { UserDragConfig } from '@use-gesture/react';
import { lazyModule, type LazyModule } from '../../platform/lazy_module.ts';
import { whenIdle } from '../../platform/tasks.ts';

type Gestures = typeof import('./drag_gesture.ts');
type DragHandler = Parameters<Gestures['useDrag']>[0];

/**
 * The gesture library, fetched when the browser is idle after a pager is drawn or on the first press on
 * one: a returning user's home shows a pager, and the library was code its first render waited for and
 * never ran.
 */
export const gestures = lazyModule<Gestures>(() => import('./drag_gesture.ts'));

/**
 * The handlers the library binds for a pager's drag (pointer events held by pointer capture, its click
 * filter, its keys): the element carries these from its first render and hands each event on once the
 * library is here, so its arrival asks for no render of the pager.
 */
const DRAG_PROPS = [
  'onPointerDown',
  'onPointerMove',
  'onPointerUp',
  'onPointerCancel',
  'onLostPointerCapture',
  'onClickCapture',
  'onKeyDown',
  'onKeyUp',
] as const;
type DragProps = Partial<Pick<DOMAttributes<Element>, (typeof DRAG_PROPS)[number]>>;
type Bind = () => DragProps;

interface Shared {
  /** What the library's bind gave on the host's last render. */
  props: DragProps | undefined;
  /** A press made while the library was on its way, still held. */
  pressed: ReactPointerEvent | undefined;
}

/**
 * The element's handlers from its first render: each hands its event to the library's once that is here. A
 * press before then is held (until its pointer lifts) for the library to take on arrival.
 */
function handingOn(shared: Shared, load: () => void): DragProps {
  const handlers: Record<string, (e: never) => void> = {};
  for (const name of DRAG_PROPS) handlers[name] = (e: never) => shared.props?.[name]?.(e);
  const props = handlers as Required<DragProps>;
  const { onPointerDown, onPointerUp, onPointerCancel } = props;
  const forget = (e: ReactPointerEvent) => {
    if (shared.pressed?.pointerId === e.pointerId) shared.pressed = undefined;
  };
  props.onPointerDown = (e) => {
    if (shared.props) return onPointerDown(e);
    shared.pressed = e;
    load();
  };
  props.onPointerUp = (e) => {
    forget(e);
    onPointerUp(e);
  };
  props.onPointerCancel = (e) => {
    forget(e);
    onPointerCancel(e);
  };
  return props;
}

const noProps: DragProps = {};

/**
 * The library's `useDrag`, with the library fetched later. Returns the bind to spread on the dragged element
 * and an element to render inside it, which holds the library's hook once it is here. A press made while
 * the library comes is handed to it on arrival, so the drag it starts still moves the pager; a tap before
 * then reaches the page as it would after.
 */
export function useLazyDrag<Config extends UserDragConfig>(
  handler: DragHandler,
  config: Config,
  from: LazyModule<Gestures> = gestures,
): [Bind, ReactNode] {
  const [library, setLibrary] = useState(() => from.loaded());
  const shared = useRef<Shared>({ props: undefined, pressed: undefined }).current;
  const load = useRef(() => {
    from().then(
      (m) => setLibrary(() => m),
      (e: unknown) => console.warn('the gesture library could not be loaded', e),
    );
  }).current;
  useEffect(() => {
    if (library === undefined) whenIdle(load);
  }, [library, load]);
  const props = useRef<DragProps>(undefined);
  props.current ??= handingOn(shared, load);
  const bound = config.enabled === false ? noProps : props.current;
  const host =
    library === undefined ? null : (
      <DragHost useDrag={library.useDrag} handler={handler} config={config} shared={shared} />
    );
  return [() => bound, host];
}

/** Holds the library's hook; its bind's handlers are what the element's hand events on to. */
function DragHost({
  useDrag,
  handler,
  config,
  shared,
}: {
  useDrag: Gestures['useDrag'];
  handler: DragHandler;
  config: UserDragConfig;
  shared: Shared;
}) {
  const bind = useDrag(handler, config);
  useLayoutEffect(() => {
    const props = bind() as DragProps;
    if (import.meta.env.DEV)
      for (const name of Object.keys(props))
        if (!(DRAG_PROPS as readonly string[]).includes(name))
          console.error(`a pager's drag binds ${name}, which its element does not hand on`);
    shared.props = props;
    const pressed = shared.pressed;
    shared.pressed = undefined;
    if (pressed) props.onPointerDown?.(pressed);
  });
  return null;
}
