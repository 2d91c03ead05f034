import { BasePage } from '../frame';
import type { PageProps } from '../routeParams';
import { DetailPlaceholder, SplitPanes, useWideLayout } from '../shared';
import { ContentListPane } from './ContentListPane';

/**
 * The RSL tab's first page: the keyword bar, the entries, and the filter
 * panel over them; on a wide window, the place where an opened entry shows.
 */
export function ContentMainPage(_props: PageProps<'CONTENT_MAIN'>) {
  const { wide } = useWideLayout();
  return (
    <BasePage title="Restricted Substances List" hasSearch hasAboutus testID="page-CONTENT_MAIN">
      <SplitPanes
        list={<ContentListPane />}
        detail={wide ? <DetailPlaceholder text="Choose an entry to read it here." /> : undefined}
      />
    </BasePage>
  );
}
