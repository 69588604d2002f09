// An expandable panel: a header row (the title and an arrow) and a body that slides open and shut
// from its top edge in 200 ms. Open by default; the open flag is kept in the enclosing page's
// page storage, so a panel rebuilt in the same page comes back as the user left it.
import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { usePageStorage } from '../routers/navigator';
import styles from './custom_expansion_tile.module.css';

export const EXPANSION_MS = 200;

/** A cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
function cubic(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}
export const easeIn = cubic(0.42, 0, 1, 1);
export const easeOut = cubic(0, 0, 0.58, 1);

type Rgba = [number, number, number, number];
const lerpColor = (a: Rgba, b: Rgba, t: number): string => {
  const c = a.map((x, i) => x + (b[i] - x) * t);
  return `rgba(${Math.round(c[0])}, ${Math.round(c[1])}, ${Math.round(c[2])}, ${c[3].toFixed(3)})`;
};
function parseColor(color: string): Rgba {
  const hex = color.trim().replace(/^#/, '');
  if (/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(hex)) {
    const n = (i: number) => Number.parseInt(hex.slice(i, i + 2), 16);
    return [n(0), n(2), n(4), hex.length === 8 ? n(6) / 255 : 1];
  }
  return [255, 255, 255, 1];
}

/** The toolkit's default colours: list-title text, accent, unselected controls. */
const TITLE_COLOR: Rgba = [0, 0, 0, 0.87];
const ACCENT_COLOR: Rgba = [33, 150, 243, 1];
const ICON_COLOR = 'rgba(0, 0, 0, 0.54)';

/** A 0..1 value that runs towards a target in `duration` ms for the whole way (a controller). */
function useController(initial: number, duration: number) {
  const [value, setValue] = useState(initial);
  const valueRef = useRef(initial);
  const frame = useRef<number | null>(null);
  const stop = () => {
    if (frame.current != null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };
  useEffect(() => stop, []);
  const animateTo = (target: number, onDone?: () => void) => {
    stop();
    const from = valueRef.current;
    const span = Math.abs(target - from) * duration;
    if (span <= 0) {
      onDone?.();
      return;
    }
    const start = performance.now();
    const step = () => {
      const p = Math.min(1, (performance.now() - start) / span);
      const v = from + (target - from) * p;
      valueRef.current = v;
      setValue(v);
      if (p < 1) frame.current = requestAnimationFrame(step);
      else {
        frame.current = null;
        onDone?.();
      }
    };
    frame.current = requestAnimationFrame(step);
  };
  return { value, animateTo, running: () => frame.current != null };
}

export interface CustomExpansionTileProps {
  /** The header view (the category name). */
  title: ReactNode;
  children?: ReactNode;
  /** Names this panel's open flag in the page storage of the enclosing page. */
  storageKey: string;
  /** The background of the opened panel (default white). */
  backgroundColor?: string;
  /** Open when nothing is stored yet (default true). */
  initiallyExpanded?: boolean;
  /** Keep the body built while closed (default false: it is dropped). */
  maintainState?: boolean;
  /** Space around the children (default 10 at the bottom). */
  childrenPadding?: CSSProperties['padding'];
}

export function CustomExpansionTile({
  title,
  children,
  storageKey,
  backgroundColor = '#FFFFFF',
  initiallyExpanded = true,
  maintainState = false,
  childrenPadding = '0 0 10px 0',
}: CustomExpansionTileProps): ReactElement {
  const [storedOpen, storeOpen] = usePageStorage<boolean>(storageKey, initiallyExpanded);
  const [_isExpanded, setExpanded] = useState(storedOpen);
  // Opens fully open, without animating, when the flag says open.
  const controller = useController(_isExpanded ? 1 : 0, EXPANSION_MS);
  const shown = useRef(true);
  const bodyRef = useRef<HTMLDivElement>(null);
  const [bodyHeight, setBodyHeight] = useState(0);
  const [, rebuild] = useState(0);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const t = controller.value;
  const atRest = !controller.running();
  const closedAtRest = !_isExpanded && atRest && t === 0;
  const bodyBuilt = !closedAtRest || maintainState;

  // The body's full height, measured while it is built and not fully open at rest.
  useLayoutEffect(() => {
    if (bodyRef.current && !(atRest && t === 1)) setBodyHeight(bodyRef.current.offsetHeight);
  });

  const _handleTap = () => {
    const open = !_isExpanded;
    setExpanded(open);
    if (open) {
      controller.animateTo(1);
    } else {
      controller.animateTo(0, () => {
        // Drop the body once closed, if the panel is still shown.
        if (shown.current) rebuild((n) => n + 1);
      });
    }
    storeOpen(open);
  };

  const heightFactor = easeIn(t);
  const turns = easeIn(t) * 0.5;
  const headerColor = lerpColor(TITLE_COLOR, ACCENT_COLOR, easeIn(t));
  const bg = parseColor(backgroundColor);
  const background = lerpColor([bg[0], bg[1], bg[2], 0], bg, easeOut(t));
  const fullyOpen = atRest && t === 1;

  return (
    <div className={styles.tile} style={{ backgroundColor: background }} data-open={_isExpanded}>
      <button
        type="button"
        className={styles.header}
        style={{ color: headerColor }}
        onClick={_handleTap}
        aria-expanded={_isExpanded}
      >
        <div className={styles.title}>{title}</div>
        <svg
          className={styles.arrow}
          viewBox="0 0 24 24"
          width="24"
          height="24"
          aria-hidden="true"
          style={{ transform: `rotate(${turns * 360}deg)` }}
        >
          <path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" fill={ICON_COLOR} />
        </svg>
      </button>
      <div
        className={styles.clip}
        style={{ height: fullyOpen ? 'auto' : bodyHeight * heightFactor }}
        data-testid="expansion-body"
      >
        {bodyBuilt && (
          <div ref={bodyRef} className={styles.body} style={{ padding: childrenPadding }}>
            {children}
          </div>
        )}
      </div>
    </div>
  );
}
