/**
 * What sheets share with their draggable frame, which loads as a chunk of its own: the sizes, the
 * frame's props, the frame itself once it is in, and the list that hands its drags to it. Until the
 * frame arrives (or when it cannot) a sheet stands still.
 */
import { createContext, useContext, useState, type ComponentType, type ReactNode } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The widest a sheet's panel grows; on a wider window it stands in the middle. */
export const SHEET_MAX_WIDTH = 720;

/** Fractions of the window height between which a sheet can be dragged, and where it opens. */
export interface SheetSizes {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

export interface SheetFrameProps {
  onClose: () => void;
  /** Without sizes the panel is as tall as its content (which caps itself). */
  sizes?: SheetSizes;
  testID?: string;
  scrimTestID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  modal?: boolean;
  /** Escape closes the sheet while this holds (pages' sheets on the web; modals close themselves). */
  escapeWhen?: () => boolean;
}

export type ScrollProps = {
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
};

export const SheetScrollContext = createContext<ScrollProps | null>(null);

/**
 * Props for the sheet's own vertical list: while it is scrolled to its top, dragging it down drags
 * the sheet, as does dragging it up while the sheet can still grow.
 */
export function useSheetScroll(): ScrollProps | Record<string, never> {
  return useContext(SheetScrollContext) ?? {};
}

/** A vertical ScrollView that hands its drags to the enclosing sheet at its top. */
export function SheetScrollView(props: ScrollViewProps) {
  return <ScrollView {...props} {...useSheetScroll()} />;
}

let Drag: ComponentType<SheetFrameProps> | null = null;
let asked = false;

/** Fetches the frame's chunk (once); the main screen does so after its first frame, so that sheets open with it. */
export function preloadSheetDrag(): void {
  if (asked) return;
  asked = true;
  import('./DraggableSheet').then(
    (m) => {
      Drag = m.DraggableSheet;
    },
    () => {
      asked = false;
    },
  );
}

/**
 * The draggable frame, or null when its chunk is not in yet. A sheet keeps what it got when it
 * opened: switching frames under an open sheet would mount its content afresh.
 */
export function useSheetDrag(): ComponentType<SheetFrameProps> | null {
  const [frame] = useState(() => {
    preloadSheetDrag();
    return Drag;
  });
  return frame;
}
