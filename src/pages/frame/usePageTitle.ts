import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

/** Names the page after what it shows (the document's title on the web), once it knows it. */
export function usePageTitle(title: string | undefined): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
}
