import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StillCarousel } from './carousel.web';

describe("the browser carousel's stand-in", () => {
  const renderItem = ({ item, index }: { item: unknown; index: number }) => (
    <Text>{`${String(item)} at ${index}`}</Text>
  );

  test.each([
    ['the first slide, standing still', ['first', 'second'], ['first at 0']],
    ['nothing without slides', [], []],
  ])('draws %s in the carousel’s place', async (_case, data, shown) => {
    await render(
      <StillCarousel style={{ width: 390, height: 300 }} data={data} renderItem={renderItem} />,
    );
    expect(screen.queryAllByText(/ at /).map((text) => text.props.children)).toEqual(shown);
    expect(screen.toJSON()).toHaveStyle({ width: 390, height: 300, overflow: 'hidden' });
  });
});
