import { useCallback, useState } from 'react';

import { Constants, appEvents } from '../../core';
import type { BizCountry, BizRegion, ChoiceMap, ContentFilterStore } from '../../stores';
import {
  countriesAfterRegionTap,
  regionsAfterCountryTap,
  type CountryChoice,
  type RegionChoice,
} from './filterRules';

type Selection<T> = ChoiceMap<T>;

/**
 * The filter panel's state and operations. Every tap goes straight into the
 * filter store; the list follows only once the panel is fully hidden, when
 * the stored choice is announced to the content store.
 */
export function useContentFilterPanel(
  filterStore: ContentFilterStore,
  onSubmitCallback?: () => void,
) {
  const [isVisible, setVisible] = useState(false);
  const [tagRegion, setTagRegion] = useState<Selection<RegionChoice>>({});
  const [tagCountry, setTagCountry] = useState<Selection<CountryChoice>>({});

  const show = useCallback((visible: boolean) => setVisible(visible), []);

  // Choices read back from storage show once the panel has opened; an absent
  // map leaves that control's selection as it was.
  const onModalShow = useCallback(() => {
    if (filterStore.region !== undefined) setTagRegion(filterStore.region);
    if (filterStore.country !== undefined) setTagCountry(filterStore.country);
  }, [filterStore]);

  const regionTagOnItemPress = useCallback(
    (item: RegionChoice, chosen: Selection<RegionChoice>) => {
      const countries = countriesAfterRegionTap(chosen, tagCountry, item);
      setTagRegion(chosen);
      filterStore.setRegion(chosen as ChoiceMap<BizRegion>);
      setTagCountry(countries);
      filterStore.setCountry(countries as ChoiceMap<BizCountry>);
    },
    [filterStore, tagCountry],
  );

  const countryTagOnItemPress = useCallback(
    (_item: CountryChoice, chosen: Selection<CountryChoice>) => {
      setTagCountry(chosen);
      if (Object.keys(chosen).length === 0) {
        setTagRegion({});
        filterStore.setRegion({});
        filterStore.setCountry({});
        return;
      }
      const regions = regionsAfterCountryTap(tagRegion, chosen);
      filterStore.setCountry(chosen as ChoiceMap<BizCountry>);
      setTagRegion(regions);
      filterStore.setRegion(regions as ChoiceMap<BizRegion>);
    },
    [filterStore, tagRegion],
  );

  const onSortItemSelectCallback = useCallback(
    (text: string) => filterStore.setSort(text),
    [filterStore],
  );

  const onResetPress = useCallback(() => {
    setTagRegion({});
    setTagCountry({});
    filterStore.setRegion({});
    filterStore.setCountry({});
    filterStore.setSort('');
  }, [filterStore]);

  // Every way of closing applies and stores the choice; there is no cancel.
  const onSubmitPress = useCallback(() => {
    filterStore.persistCurrentFilter();
    setVisible(false);
    onSubmitCallback?.();
  }, [filterStore, onSubmitCallback]);

  const onModalHide = useCallback(() => {
    appEvents.emit(Constants.EVENT_FOR_CONTENT_FILTER_SUBMIT, filterStore.filterString);
  }, [filterStore]);

  return {
    isVisible,
    tagRegion,
    tagCountry,
    show,
    onModalShow,
    onModalHide,
    regionTagOnItemPress,
    countryTagOnItemPress,
    onSortItemSelectCallback,
    onResetPress,
    onSubmitPress,
  };
}
