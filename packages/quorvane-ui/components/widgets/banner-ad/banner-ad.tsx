// A carousel of banner ads. It shows as many ads at a time as the organisers chose (fewer in
// narrow windows), turns by itself when there are more, can be dragged or swiped, and counts
// each ad's views, once per ad while the widget is shown, and every click.
import './banner-ad.css';
import { Image } from 'quorvane-ui/components/image/image';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { type StyleNameProps, styleNames } from 'quorvane-ui/composers/style-names/style-names';
import { ROUTE_TYPES, routePath } from 'quorvane-utilities/common/routes/routable-item';
import { METRICS_TYPES } from 'quorvane-utilities/constants/metrics';
import {
  type CSSProperties,
  type PointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { type BannerAd, slidesInWindow, slidesOf, visibleNames } from './banner-ad-slides.ts';

/** How long view recording waits after its last call. */
export const VIEW_DEBOUNCE_MS = 300;
/** How far a drag must go to turn the carousel, in pixels. */
const DRAG_TURN_PX = 40;

export type CollectInternalMetric = (type: string, data: { key: string }[]) => void;

export interface BannerAdViewProps extends StyleNameProps {
  tagName?: string;
  style?: CSSProperties;
  items?: BannerAd[];
  itemsToDisplay?: number;
  rotationSpeed?: number;
  itemSize?: string;
  itemShape?: string;
  isAdminOnMobile?: boolean;
  collectInternalMetric: CollectInternalMetric;
}

function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const resize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);
  return width;
}

/** Records the ads in view not recorded before, 300 ms after the last call. */
function useViewRecording(
  list: React.RefObject<HTMLElement | null>,
  see: () => string[],
  collect: CollectInternalMetric,
) {
  const recorded = useRef(new Set<string>());
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const seeing = useRef(see);
  seeing.current = see;
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const top = list.current?.getBoundingClientRect().top;
      if (top === undefined || top < 0 || top > window.innerHeight) return;
      const fresh = seeing.current().filter((name) => !recorded.current.has(name));
      if (!fresh.length) return;
      for (const name of fresh) recorded.current.add(name);
      collect(
        METRICS_TYPES.BANNER_AD_VIEW,
        fresh.map((key) => ({ key })),
      );
    }, VIEW_DEBOUNCE_MS);
  }, [list, collect]);
}

function BannerAdView({
  styleName,
  tagName: Tag = 'section',
  style,
  items = [],
  itemsToDisplay = 1,
  rotationSpeed = 5000,
  itemSize,
  itemShape,
  isAdminOnMobile = false,
  collectInternalMetric,
}: BannerAdViewProps) {
  const count = items.length;
  const { shown, turns } = slidesOf({ itemsToDisplay, count, isAdminOnMobile });
  const perView = slidesInWindow(shown, count, useWindowWidth());
  const [current, setCurrent] = useState(0);
  const list = useRef<HTMLDivElement>(null);
  const record = useViewRecording(
    list,
    () => visibleNames(items, current, shown),
    collectInternalMetric,
  );

  const lastStart = Math.max(0, count - perView);
  const goTo = useCallback(
    (index: number) => {
      if (turns) setCurrent(((index % count) + count) % count);
      else setCurrent(Math.min(Math.max(index, 0), lastStart));
    },
    [turns, count, lastStart],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of slide is what it records
  useEffect(record, [current, record]);
  useEffect(() => {
    if (!turns || rotationSpeed <= 0) return;
    const turn = setInterval(() => setCurrent((index) => (index + 1) % count), rotationSpeed);
    return () => clearInterval(turn);
  }, [turns, rotationSpeed, count]);

  const drag = useRef<{ x: number; moved: boolean } | undefined>(undefined);
  const onPointerDown = (event: PointerEvent) => {
    drag.current = { x: event.clientX, moved: false };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = drag.current;
    if (!start) return;
    const distance = event.clientX - start.x;
    if (Math.abs(distance) >= DRAG_TURN_PX) {
      start.moved = true;
      goTo(current + (distance < 0 ? 1 : -1));
    }
  };

  // A wrapping carousel draws the ads after the last again, so that the window never ends.
  const order = turns
    ? Array.from({ length: count + perView }, (_, place) => items[(current + place) % count]!)
    : items.slice(current);
  // An ad drawn twice (fewer ads than slides past the last) is told apart by its place.
  const slides = order.slice(0, perView).map((ad, place) => ({ ad, slot: `${ad._id}:${place}` }));
  const Element = Tag as 'section';
  return (
    <Element {...styleName('section')} style={style}>
      <div {...styleName('container')}>
        <div
          ref={list}
          {...styleName('slides')}
          style={{ '--banner-slides': perView } as CSSProperties}
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onClickCapture={(event) => {
            // Every click on a slide counts; the click that ends a drag does not follow a link.
            const slide = (event.target as Element).closest?.('[data-ad]');
            const name = slide?.getAttribute('data-ad');
            if (name) collectInternalMetric(METRICS_TYPES.BANNER_AD_CLICK, [{ key: name }]);
            if (drag.current?.moved) event.preventDefault();
            drag.current = undefined;
          }}
        >
          {slides.map(({ ad, slot }) => (
            <div key={slot} {...styleName('slide')} data-ad={ad.name ?? ''}>
              {ad.imageUrl ? (
                <AppLink
                  to={routePath(ad.route)}
                  enableLink={Boolean(routePath(ad.route))}
                  title={ad.name}
                  openInNewTab={(ad.route as { type?: string })?.type === ROUTE_TYPES.CUSTOM_URL}
                  className={
                    styleName(
                      'slideContent',
                      itemSize && `m-${itemSize}`,
                      itemShape && `m-${itemShape}`,
                    ).className
                  }
                >
                  <Image src={ad.imageUrl} alt={ad.name ?? ''} draggable={false} />
                </AppLink>
              ) : null}
            </div>
          ))}
        </div>
      </div>
    </Element>
  );
}

export const BannerAdWidget = styleNames()(BannerAdView);

export default BannerAdWidget;
