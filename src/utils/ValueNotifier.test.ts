import { ValueNotifier } from './ValueNotifier';

test('notifies only on a real change, and a listener may leave while being told', () => {
  const n = new ValueNotifier<number | null>(0);
  const heard: (number | null)[] = [];
  const once = (v: number | null) => {
    heard.push(v);
    n.removeListener(once);
  };
  const always = (v: number | null) => heard.push(v === null ? -1 : v * 10);
  n.addListener(once);
  n.addListener(always);
  n.value = 0;
  n.value = 1;
  n.value = 1;
  n.value = null;
  expect(heard).toEqual([1, 10, -1]);
  expect(n.value).toBeNull();
});
