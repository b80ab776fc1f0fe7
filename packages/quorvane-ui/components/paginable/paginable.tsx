import { COMPONENT_TYPES, DIRECTION_TYPES } from 'quorvane-ui/components/paginable/constants';
import { restoreScroll } from 'quorvane-ui/components/paginable/restore-scroll';
import { sameItemProps } from 'quorvane-ui/components/paginable/same-item';
import type {
  ElementRef,
  PaginableBehavior,
  PaginableConfig,
  PaginableItem,
  PaginableListProps,
  PaginableManager,
} from 'quorvane-ui/components/paginable/types';
import {
  type ComponentType,
  createContext,
  createRef,
  memo,
  type ReactNode,
  type RefObject,
  type UIEvent,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

interface PaginableWiring {
  listRef: RefObject<HTMLDivElement | null>;
  register: (name: string) => ElementRef;
  onScroll: (event: UIEvent) => void;
}

const PaginableContext = createContext<PaginableWiring | null>(null);

function usePaginableWiring(): PaginableWiring {
  const wiring = useContext(PaginableContext);
  if (!wiring) throw new Error('A paginable item or list is rendered outside its paginable list');
  return wiring;
}

/**
 * One item of the list, registered under its name so that the list can track its position. It
 * draws again only when it shows something else: a page that arrives leaves the others be.
 */
const PaginableItemView = memo(function PaginableItemView({
  name,
  component: Component,
  ...rest
}: { name: string; component: ComponentType<any> } & Record<string, unknown>) {
  const { register } = usePaginableWiring();
  return <Component {...rest} name={name} paginableRef={register(name)} />;
}, sameItemProps);

/** The scrolling element of the list. */
function PaginableListView({ children, className }: { children?: ReactNode; className?: string }) {
  const { listRef, onScroll } = usePaginableWiring();
  return (
    <div ref={listRef} className={className} data-paginable-list="" onScroll={onScroll}>
      {children}
    </div>
  );
}

type Registry = Record<string, Record<string, ElementRef>>;

/** The reference registered under `name` for `type`, made on first use. */
function refIn(registry: Registry, type: string, name: string): ElementRef {
  registry[type] ??= {};
  registry[type][name] ??= createRef<HTMLElement>();
  return registry[type][name];
}

/** How close to an end of the list, in pixels, the next window is asked for. */
export const LOAD_POINT_DISTANCE = 200;

/** How long the reader rests before the first item in view is written to the address. */
export const SCROLL_REST_MS = 150;

export interface PaginableViewProps {
  PaginableManager: PaginableManager & {
    /** The scrolling element of the list; its children are the list's items. */
    List: ComponentType<{ children?: ReactNode; className?: string }>;
    items: PaginableItem[];
    total: number;
  };
}

const customGetterName = (type: string) =>
  `get${type.replace(/(^|-)(\w)/g, (_match, _dash, letter: string) => letter.toUpperCase())}Ref`;

/**
 * Loads a list in windows: the wrapped view renders `PaginableManager.List` with one
 * `PaginableManager.Item` per item, and the list asks for the next window (through the
 * configuration's `onLoadMore`) when the reader scrolls near either end.
 */
export function paginable(config: PaginableConfig) {
  return <P extends PaginableListProps>(View: ComponentType<P & PaginableViewProps>) => {
    function Paginable(props: P) {
      const propsRef = useRef(props);
      propsRef.current = props;
      const listRef = useRef<HTMLDivElement | null>(null);
      const refs = useRef<Registry>({});
      const queued = useRef<{ behavior: PaginableBehavior; args: Record<string, unknown> }[]>([]);
      const [customState, setCustomState] = useState<Record<string, unknown>>({});
      const customStateRef = useRef(customState);
      customStateRef.current = customState;

      const items = (props[config.itemsPropName] as PaginableItem[] | undefined) ?? [];
      const total = config.getTotal?.(props) ?? Number(props[config.totalPropName] ?? items.length);
      const skip = props.skip ?? 0;

      // Whether the held scroll position is still to be restored, being restored, or done with.
      const restore = useRef<'pending' | 'settling' | 'done'>('pending');
      const stopRestore = useRef<() => void>(() => {});
      const onScrollRef = useRef<(event: UIEvent) => void>(() => {});
      const loadNearEndRef = useRef<(list: HTMLElement) => void>(() => {});
      // A scroll that came while a window loaded, and was not looked at then.
      const missedScroll = useRef(false);
      const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
      useEffect(() => () => clearTimeout(restTimer.current), []);
      const manager = useMemo(() => {
        const itemsOf = () =>
          (propsRef.current[config.itemsPropName] as PaginableItem[] | undefined) ?? [];
        const self: Record<string, unknown> = {
          getRefs: () => refs.current,
          getGroupRef: ({ name }: { name: string }) =>
            refIn(refs.current, COMPONENT_TYPES.GROUP, name),
          getHeadingRef: ({ name }: { name: string }) =>
            refIn(refs.current, COMPONENT_TYPES.HEADING, name),
          scrollFromTopList: (offset: number) => {
            if (listRef.current) listRef.current.scrollTop = offset;
          },
          getItems: itemsOf,
          getCustomState: () => customStateRef.current,
          setCustomState: (fields: Record<string, unknown>) =>
            setCustomState((state) => ({ ...state, ...fields })),
          serializeScroll: (
            { item }: { item: PaginableItem },
            options: { skipHash?: boolean } = {},
          ) => {
            if (typeof config.serializeScroll !== 'function') return;
            const element = refIn(refs.current, COMPONENT_TYPES.ITEM, item._id).current;
            const itemOffset = (element?.offsetTop ?? 0) - (listRef.current?.scrollTop ?? 0);
            config.serializeScroll(
              {
                type: COMPONENT_TYPES.ITEM,
                name: item._id,
                itemId: item._id,
                itemOffset,
                // The item's own place in the list, so that a list paged in windows can reopen
                // the windows around it.
                skip: (propsRef.current.skip ?? 0) + Math.max(itemsOf().indexOf(item), 0),
              },
              options,
            );
          },
          Item: PaginableItemView,
          List: PaginableListView,
        };
        for (const type of config.customComponentTypes ?? []) {
          self[customGetterName(type)] = ({ name }: { name: string }) =>
            refIn(refs.current, type, name);
        }
        for (const [name, behavior] of Object.entries(config.customBehaviors ?? {})) {
          self[name] = (args: Record<string, unknown> = {}) => {
            if (!behavior(self as unknown as PaginableManager, args, propsRef.current))
              queued.current.push({ behavior, args });
          };
        }
        // The item at the top edge of the list is the one a reload comes back to. While a new
        // window loads, the items shown are the ones before it, whose places may not be theirs
        // in the list now asked for (a new search), so no place is taken from them.
        const rememberFirstInView = () => {
          const list = listRef.current;
          if (!list || restore.current !== 'done' || propsRef.current.isLoading) return;
          const first = (self.getItems as () => PaginableItem[])().find((item) => {
            const element = refIn(refs.current, COMPONENT_TYPES.ITEM, item._id).current;
            return element && element.offsetTop + element.offsetHeight > list.scrollTop;
          });
          if (first) (self.serializeScroll as PaginableManager['serializeScroll'])({ item: first });
        };
        /** Asks for the next window when the list is scrolled near one of its ends. */
        const loadNearEnd = (element: HTMLElement) => {
          const current = propsRef.current;
          if (current.isLoading) {
            // Told again once the window has come: at the very end no other scroll would come.
            missedScroll.current = true;
            return;
          }
          const loaded = (current[config.itemsPropName] as unknown[] | undefined)?.length ?? 0;
          const currentSkip = current.skip ?? 0;
          const currentTotal =
            config.getTotal?.(current) ?? Number(current[config.totalPropName] ?? loaded);
          const nearBottom =
            element.scrollTop + element.clientHeight >= element.scrollHeight - LOAD_POINT_DISTANCE;
          if (nearBottom && currentSkip + loaded < currentTotal) {
            config.onLoadMore(current, {
              direction: DIRECTION_TYPES.BOTTOM,
              skip: currentSkip + loaded,
            });
          } else if (element.scrollTop <= LOAD_POINT_DISTANCE && currentSkip > 0) {
            config.onLoadMore(current, { direction: DIRECTION_TYPES.TOP, skip: currentSkip });
          }
        };
        loadNearEndRef.current = loadNearEnd;
        onScrollRef.current = (event: UIEvent) => {
          if (typeof config.serializeScroll === 'function') {
            clearTimeout(restTimer.current);
            restTimer.current = setTimeout(rememberFirstInView, SCROLL_REST_MS);
          }
          loadNearEnd(event.currentTarget as HTMLElement);
        };
        return self as unknown as PaginableViewProps['PaginableManager'];
      }, []);

      // The reader scrolled to an end while a window loaded: once it has come, the list looks
      // again, as a reader at the very end cannot scroll any further to ask.
      useEffect(() => {
        if (props.isLoading || !missedScroll.current || !listRef.current) return;
        missedScroll.current = false;
        loadNearEndRef.current(listRef.current);
      });

      // A behaviour that could not act yet (the list was busy) runs again once the props move on.
      useEffect(() => {
        const waiting = queued.current.splice(0);
        for (const { behavior, args } of waiting) {
          if (!behavior(manager, args, props)) queued.current.push({ behavior, args });
        }
      });

      // The held scroll position is restored once its item is drawn. Until then the list writes
      // no position of its own: the reader has not seen the list yet.
      useEffect(() => () => stopRestore.current(), []);
      useEffect(() => {
        // Restored only over a loaded window: items still arriving would move it afterwards.
        if (restore.current !== 'pending' || props.isLoading) return;
        const held = typeof config.deserializeScroll === 'function' && config.deserializeScroll();
        const itemId = held ? held.itemId : undefined;
        const at = items.findIndex((item) => item._id === itemId);
        // Nothing held, or its item is not in the loaded window: the list starts where it is.
        if (!held || at < 0) {
          restore.current = 'done';
          return;
        }
        const itemRef = (item: PaginableItem) =>
          refIn(refs.current, COMPONENT_TYPES.ITEM, item._id);
        const anchor = itemRef(items[at]!).current;
        const list = listRef.current;
        if (!anchor || !list) return;
        const above = items.slice(0, at + 1);
        restore.current = 'settling';
        stopRestore.current = restoreScroll({
          list,
          anchor,
          itemOffset: held.itemOffset ?? 0,
          isDrawn: () => above.every((item) => (itemRef(item).current?.offsetHeight ?? 0) > 0),
          onDone: () => {
            restore.current = 'done';
          },
        });
      });

      manager.items = items;
      manager.total = total;
      const wiring = useMemo(
        () => ({
          listRef,
          register: (name: string) => refIn(refs.current, COMPONENT_TYPES.ITEM, name),
          onScroll: (event: UIEvent) => onScrollRef.current(event),
        }),
        [],
      );
      return (
        <PaginableContext value={wiring}>
          <View {...props} skip={skip} PaginableManager={manager} />
        </PaginableContext>
      );
    }
    Paginable.displayName = 'Paginable';
    return Paginable;
  };
}

export default paginable;
