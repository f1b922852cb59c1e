import React, { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from '@/components/controls';
import { useSingleFlight } from '@/components/useSingleFlight';
import { screenFill } from '@/components/Screen';
import { resultOf } from '@/lib/envelope';
import { MY_DATA_FILE, myDataRows, type MyDataExport } from '@/lib/privacy';
import { saveTextFile } from '@/platform/files';
import { log } from '@/platform/logger';
import { exportMyData } from '@/services/api';
import { sessionTicket } from '@/store/authStore';
import { colors, fontSize, spacing } from '@/theme';

import { LoadFailed } from './common/LoadFailed';
import { DataCard } from './myData/DataCard';
import { SectionHeading } from './settings/SettingsCard';

export const SAVE_FAILED = 'The file could not be saved. Please try again.';

type Loaded = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; data: MyDataExport };

/** What the guest API holds about the guest, and the same as a file to keep. */
export function MyDataScreen() {
  const [state, setState] = useState<Loaded>({ kind: 'loading' });
  const [saveError, setSaveError] = useState('');

  // Each round is one load; Retry starts the next.
  const [round, setRound] = useState(0);

  useEffect(() => {
    let current = true;
    const stillOn = sessionTicket();
    exportMyData()
      .then((answer): Loaded => {
        const data = resultOf(answer);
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

  const download = useSingleFlight(async () => {
    if (state.kind !== 'loaded') return;
    setSaveError('');
    try {
      await saveTextFile(MY_DATA_FILE, JSON.stringify(state.data, null, 2), 'application/json');
    } catch (error) {
      log('My data file could not be saved:', error instanceof Error ? error.message : String(error));
      setSaveError(SAVE_FAILED);
    }
  });

  return (
    <ScrollView style={screenFill} contentContainerStyle={styles.content}>
      <Text style={styles.intro}>What the Velmora guest service holds about you.</Text>
      {state.kind === 'loading' ? (
        <ActivityIndicator color={colors.primary} accessibilityLabel="Loading your data" />
      ) : state.kind === 'failed' ? (
        <LoadFailed
          onRetry={() => {
            setState({ kind: 'loading' });
            setRound((n) => n + 1);
          }}
        />
      ) : (
        <>
          <SectionHeading title="Profile" />
          <DataCard rows={myDataRows(state.data).profile} />
          <SectionHeading title="Records" />
          <DataCard rows={myDataRows(state.data).records} />
          <Button
            mode="contained"
            icon="download"
            buttonColor={colors.primary}
            onPress={() => void download.run()}
            disabled={download.busy}
          >
            Download my data
          </Button>
          {saveError !== '' ? (
            <Text accessibilityRole="alert" style={styles.error}>
              {saveError}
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
