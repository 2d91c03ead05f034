/*
 * Feeds hand-made key events to the handler from spacePresses and checks that Space, in each form
 * it can arrive, both presses and cancels the default, while other keys do neither.
 */
import { spacePresses } from './spacePresses';

describe('spacePresses', () => {
  it.each<[string, object, boolean]>([
    ['Space', { key: ' ' }, true],
    ["an old browser's Space", { key: 'Spacebar' }, true],
    ['Space as a native event', { nativeEvent: { key: ' ' } }, true],
    ['Enter (the web build presses on it already)', { key: 'Enter' }, false],
    ['a letter', { key: 'a' }, false],
  ])('%s presses: %p', (_key, event, presses) => {
    const onPress = jest.fn();
    const preventDefault = jest.fn();
    // The props are typed as a plain object, so the handler's type is given here.
    const { onKeyDown } = spacePresses(onPress) as { onKeyDown: (event: object) => void };
    onKeyDown({ ...event, preventDefault });
    expect(onPress).toHaveBeenCalledTimes(presses ? 1 : 0);
    // Space does not scroll the page as well.
    expect(preventDefault).toHaveBeenCalledTimes(presses ? 1 : 0);
  });
});
