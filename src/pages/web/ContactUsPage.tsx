import { useEffect, useRef } from 'react';

import { Constants, appEvents } from '../../core';
import { BasePage } from '../frame';
import { CommonWebViewContent } from './CommonWebViewContent';
import { useCommonWebView } from './useCommonWebView';

/**
 * Subscribes once per page to the Contact Us tab's presses. The bus keeps its
 * listeners for the life of the process, so a page that is gone must not act
 * on them; the page itself lives as long as the tab does.
 */
function useReloadOnFeedbackTab(reload: () => void) {
  const subscribed = useRef(false);
  const mounted = useRef(false);
  const latestReload = useRef(reload);

  useEffect(() => {
    latestReload.current = reload;
  }, [reload]);

  useEffect(() => {
    mounted.current = true;
    if (!subscribed.current) {
      subscribed.current = true;
      appEvents.on(Constants.EVENT_CLICK_FEEDBACK, () => {
        if (mounted.current) latestReload.current();
      });
    }
    return () => {
      mounted.current = false;
    };
  }, []);
}

/** The root page of the "Contact Us" tab: the maker's contact form, afresh at each tab press. */
export function ContactUsPage() {
  const [web, scrollViewRef] = useCommonWebView();
  useReloadOnFeedbackTab(web.reload);
  const getURL = () => Constants.URL.feedback;
  return (
    <BasePage readable title="Contact Us" hasAboutus testID="page-FEEDBACK_MAIN">
      <CommonWebViewContent
        web={web}
        scrollViewRef={scrollViewRef}
        url={getURL()}
        accessibilityLabel="Contact Us"
      />
    </BasePage>
  );
}
