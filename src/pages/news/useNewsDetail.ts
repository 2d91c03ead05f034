import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { Constants, RouterConstants } from '../../core';
import { openSystemURL } from '../../platform';
import type { NewsModel } from '../../stores';
import { navigateTo, type AppNavigation } from '../frame';
import { additionInfoAddress, contactAddress } from './newsRules';

/** What the news article page does: it marks the item read once, and leads on to further pages. */
export function useNewsDetail(model: NewsModel | undefined) {
  const navigation = useNavigation<AppNavigation>();
  const marked = useRef(false);
  useEffect(() => {
    // Once per opening, whatever redraws follow.
    if (marked.current || !model) return;
    marked.current = true;
    model.changeReadStatusInMemoryAndDB();
  }, [model]);

  const jumpToAdditionInfoDetailPage = () => {
    openSystemURL(additionInfoAddress(model?.additionInfo ?? '', Constants.BASE_URL));
  };
  const jumpToWebview = () => {
    if (!model) return;
    navigateTo(navigation, RouterConstants.COMMON_WEBVIEW, {
      uri: contactAddress(Constants.URL.feedback, model.ID),
      title: 'Contact Us',
    });
  };
  return { jumpToAdditionInfoDetailPage, jumpToWebview };
}
