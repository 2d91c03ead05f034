/**
 * Run in every page of the maker's website once its document has loaded:
 * drops the site's own navigation and footer, which duplicate the app's, and
 * reports each scroll so that pull-to-refresh is offered only at the top. It
 * leans on the site's own `$` (jQuery); a page without it is left untouched.
 * A fixed text on purpose: nothing from a page or a parameter goes into it.
 */
export const PAGE_SCRIPT = `(function () {
  var $ = window.$;
  if (typeof $ !== 'function') return;
  try {
    $('.nav-primary').remove();
    $('#maincontent').children().first().remove();
    $('footer').remove();
  } catch (e) {
    return;
  }
  window.addEventListener('scroll', function () {
    var top = document.documentElement.scrollTop || document.body.scrollTop;
    window.ReactNativeWebView.postMessage(JSON.stringify({ scrollTop: top }));
  }, { passive: true });
})();
true;`;
