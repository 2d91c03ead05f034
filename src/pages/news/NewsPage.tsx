import { BasePage } from '../frame';
import type { PageProps } from '../routeParams';
import { DetailPlaceholder, SplitPanes, useWideLayout } from '../shared';
import { NewsList } from './NewsList';

/** The News tab: the news list; on a wide window, the place where an opened article shows. */
export function NewsPage(_props: Partial<PageProps<'NEWS_MAIN'>>) {
  const { wide } = useWideLayout();
  return (
    <BasePage title="News" hasSearch hasAboutus testID="page-NEWS_MAIN">
      <SplitPanes
        list={<NewsList />}
        detail={wide ? <DetailPlaceholder text="Choose an article to read it here." /> : undefined}
      />
    </BasePage>
  );
}
