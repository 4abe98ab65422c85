import { createContext, useContext, useState, type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

/** A tap area that repeats a nearby button: neither the keyboard nor a screen reader stops on it. */
export const NO_TAB_STOP = { accessible: false, focusable: false, tabIndex: -1 } as const;

const PressedContext = createContext<((pressed: boolean) => void) | null>(null);

type PressedStyle = StyleProp<ViewStyle> | ((pressed: boolean) => StyleProp<ViewStyle>);

const styleAt = (style: PressedStyle | undefined, pressed: boolean) =>
  typeof style === 'function' ? style(pressed) : style;

/**
 * A card that opens on a tap anywhere while its own controls (follow, links, info) stay beside its
 * button rather than inside it: the surface takes taps but is no stop for the keyboard or a screen
 * reader, which reach the card through its `CardOpener`. Without `onPress` it is a plain card.
 */
export function TappableCard({
  onPress,
  style,
  children,
}: {
  onPress?: () => void;
  style: PressedStyle;
  children: ReactNode;
}) {
  const [pressed, setPressed] = useState(false);
  if (!onPress) return <View style={styleAt(style, false)}>{children}</View>;
  return (
    <PressedContext.Provider value={setPressed}>
      <Pressable
        {...NO_TAB_STOP}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={styleAt(style, pressed)}
      >
        {children}
      </Pressable>
    </PressedContext.Provider>
  );
}

/**
 * The card's one button, named by what it holds; without `onPress` it is drawn as a plain part. Outside
 * a `TappableCard` it serves any row that opens something only sometimes.
 */
export function CardOpener({
  testID,
  onPress,
  style,
  children,
}: {
  testID?: string;
  onPress?: () => void;
  style?: PressedStyle;
  children: ReactNode;
}) {
  const setPressed = useContext(PressedContext);
  if (!onPress) {
    return (
      <View testID={testID} style={styleAt(style, false)}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      onPressIn={() => setPressed?.(true)}
      onPressOut={() => setPressed?.(false)}
      style={({ pressed }) => styleAt(style, pressed)}
    >
      {children}
    </Pressable>
  );
}
