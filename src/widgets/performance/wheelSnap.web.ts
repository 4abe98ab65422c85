/**
 * react-native-web leaves `snapToInterval` out; the browser's scroll snapping brings the wheel to
 * rest with an item centred in the band after a mouse wheel, a drag or a fling. The padding above
 * the first item is half the wheel less half an item, so the centred item's top is a whole number
 * of items down.
 */
export function wheelSnapProps(_itemHeight: number) {
  return { style: { scrollSnapType: 'y mandatory' } };
}

export const wheelSnapItem = { scrollSnapAlign: 'center' };
