/*
 * Fetches the export of data held about the guest, shows it as profile and record rows, and saves
 * the same object as a JSON file on request. A single load state moves from loading to loaded or
 * failed and decides what is drawn. The load is driven by a round counter, so Retry works by
 * raising that number rather than by calling the API itself. The file is written from the export
 * already in state, so what is saved is what was shown, without a second request.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from '@/components/controls';
import { useSingleFlight } from '@/components/useSingleFlight';
import { screenFill } from '@/components/Screen';
import { useT, type Language } from '@/i18n';
import { en } from '@/i18n/en';
import { phrase } from '@/i18n/phrases';
import { resultOf } from '@/lib/envelope';
import { MY_DATA_FILE, NOT_HELD, myDataRows, type DataRow, type MyDataExport } from '@/lib/privacy';
import { saveTextFile } from '@/platform/files';
import { log } from '@/platform/logger';
import { exportMyData } from '@/services/api';
import { sessionTicket } from '@/store/authStore';
import { colors, fontSize, spacing } from '@/theme';

import { LoadFailed } from './common/LoadFailed';
import { DataCard } from './myData/DataCard';
import { SectionHeading } from './settings/SettingsCard';

export const SAVE_FAILED = en.myData.saveFailed;

/** Labels and the records' values are the app's own words; a profile value is the guest's data, but for "Not held". */
const inLanguage = (rows: DataRow[], language: Language, values: 'data' | 'ours'): DataRow[] =>
  rows.map(({ label, value }) => ({
    label: phrase(label, language),
    value: values === 'ours' || value === NOT_HELD ? phrase(value, language) : value,
  }));

/**
 * The export exists in the loaded kind alone, so both the render and the download have to check
 * the kind before they can reach the data.
 */
type Loaded = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; data: MyDataExport };

/**
 * Rows are derived from the export at each render, so a render in another language words them anew
 * without another request.
 */
function HeldData({ data }: { data: MyDataExport }) {
  const { t, language } = useT();
  const rows = myDataRows(data, language);
  return (
    <>
      <SectionHeading title={t('myData.profile')} />
      <DataCard rows={inLanguage(rows.profile, language, 'data')} />
      <SectionHeading title={t('myData.records')} />
      <DataCard rows={inLanguage(rows.records, language, 'ours')} />
    </>
  );
}

/** What the guest API holds about the guest, and the same as a file to keep. */
export function MyDataScreen() {
  const { t } = useT();
  const [state, setState] = useState<Loaded>({ kind: 'loading' });
  const [saveFailed, setSaveFailed] = useState(false);

  // Each round is one load; Retry starts the next.
  const [round, setRound] = useState(0);

  // The cleanup and the session check guard different things: the first drops an answer that
  // belongs to an earlier round or a closed screen, the second one that belongs to an earlier
  // session.
  useEffect(() => {
    let current = true;
    // Must be taken before the request starts, so that it stands for the session the answer will
    // belong to.
    const stillOn = sessionTicket();
    exportMyData()
      .then((answer): Loaded => {
        const data = resultOf(answer);
        // null is an object to typeof, hence the separate truthiness test. An answer without a
        // usable object becomes the failed state, not an empty card.
        return data && typeof data === 'object' ? { kind: 'loaded', data } : { kind: 'failed' };
      })
      .catch((error: unknown): Loaded => {
        log('My data could not be loaded:', error instanceof Error ? error.message : String(error));
        return { kind: 'failed' };
      })
      // Another guest's session must not be shown this guest's data.
      .then((next) => current && stillOn() && setState(next));
    return () => {
      current = false;
    };
  }, [round]);

  // A press while a save is running is held off twice: the button is disabled while the flight is
  // busy, and the save runs through the single-flight wrapper.
  const download = useSingleFlight(async () => {
    if (state.kind !== 'loaded') return;
    // Clears the alert of an earlier attempt, so a message on screen speaks of the latest save.
    setSaveFailed(false);
    try {
      await saveTextFile(MY_DATA_FILE, JSON.stringify(state.data, null, 2), 'application/json');
    } catch (error) {
      // A failed save leaves the load state alone: the data stays on screen and the alert appears
      // under the button, ready for another press.
      log('My data file could not be saved:', error instanceof Error ? error.message : String(error));
      setSaveFailed(true);
    }
  });

  return (
    <ScrollView style={screenFill} contentContainerStyle={styles.content}>
      <Text style={styles.intro}>{t('myData.intro')}</Text>
      {state.kind === 'loading' ? (
        <ActivityIndicator color={colors.primary} accessibilityLabel={t('myData.loading')} />
      ) : state.kind === 'failed' ? (
        <LoadFailed
          onRetry={() => {
            // The spinner is set here because the effect does not set it. Without this line the
            // failure would stay up until the new answer came.
            setState({ kind: 'loading' });
            setRound((n) => n + 1);
          }}
        />
      ) : (
        <>
          <HeldData data={state.data} />
          <Button
            mode="contained"
            icon="download"
            buttonColor={colors.primary}
            onPress={() => void download.run()}
            disabled={download.busy}
          >
            {t('myData.download')}
          </Button>
          {saveFailed ? (
            <Text accessibilityRole="alert" style={styles.error}>
              {t('myData.saveFailed')}
            </Text>
          ) : null}
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  intro: { fontSize: fontSize.md, color: colors.light.text, marginBottom: spacing.lg },
  error: { color: colors.error, marginTop: spacing.md, textAlign: 'center' },
});
