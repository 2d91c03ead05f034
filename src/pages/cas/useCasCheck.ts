import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { CasIndex } from '../../data/db';
import {
  casCheckCsv,
  checkCasText,
  entriesById,
  useStore,
  type CasCheck,
  type ContentCellModel,
} from '../../stores';
import { navigateTo, type AppNavigation } from '../frame';
import { csvFileName } from './casCheckRules';
import { csvExport } from './csvExport';

/** The check page's view state: the pasted text, the table made from it, the export's outcome. */
export function useCasCheck() {
  const navigation = useNavigation<AppNavigation>();
  const contentStore = useStore('contentStore');
  const [text, setText] = useState('');
  const [check, setCheck] = useState<CasCheck | null>(null);
  const [exportNote, setExportNote] = useState('');
  const exporting = useRef(false);
  // The entries as the content store holds them when the page opens.
  const entries = useMemo(() => entriesById(contentStore.allContents), [contentStore]);

  // The index is read into memory once the page is drawn, not when "Check" is pressed.
  useEffect(() => {
    const timer = setTimeout(() => CasIndex.warm(), 0);
    return () => clearTimeout(timer);
  }, []);

  const onChangeText = useCallback((value: string) => {
    setText(value);
    setExportNote('');
  }, []);

  const onCheck = useCallback(() => {
    Keyboard.dismiss();
    setExportNote('');
    setCheck(checkCasText(text, entries));
  }, [text, entries]);

  const onClear = useCallback(() => {
    setText('');
    setCheck(null);
    setExportNote('');
  }, []);

  const onExport = useCallback(() => {
    if (check === null || check.rows.length === 0 || exporting.current) return;
    exporting.current = true;
    void csvExport
      .exportCsv(casCheckCsv(check.rows), csvFileName())
      .then((outcome) => setExportNote(outcome === 'done' ? '' : 'The table was not exported.'))
      .finally(() => {
        exporting.current = false;
      });
  }, [check]);

  const onEntryPress = useCallback(
    (model: ContentCellModel) => navigateTo(navigation, 'CONTENT_DETAIL', { item: model }),
    [navigation],
  );

  return {
    text,
    check,
    exportLabel: csvExport.label,
    exportNote,
    onChangeText,
    onCheck,
    onClear,
    onExport,
    onEntryPress,
  };
}
