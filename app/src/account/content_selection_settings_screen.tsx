import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PageAppBar } from '@/components/page_app_bar';
import { PrimaryButton } from '@/components/primary_button';
import { useSnackBar } from '@/components/snack_bar';
import { TopicChipGrid } from '@/components/topic_chip_grid';
import { colors, textStyles } from '@/config/theme';
import { useIfMounted } from '@/hooks/use_if_mounted';
import { useClosePage } from '@/hooks/use_close_page';
import { TalvoDatabase } from '@/talvo_database';
import { WhitePanel } from '@/components/white_panel';

type Kept =
  { state: 'loading' } | { state: 'failed'; reason: string } | { state: 'shown'; keys: string[] };

/** A key switched on joins the choice; switched off again, it leaves it. */
export function toggled(keys: readonly string[], key: string): string[] {
  return keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key];
}

/**
 * The member's content categories: the chips start as the profile keeps them, and "Save" keeps
 * the new choice in the profile.
 */
export function ContentSelectionSettingsScreen() {
  const closePage = useClosePage();
  const { showSnackBar } = useSnackBar();
  const insets = useSafeAreaInsets();
  const ifMounted = useIfMounted();
  const [kept, setKept] = useState<Kept>({ state: 'loading' });
  const [chosen, setChosen] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);

  const load = useCallback(async () => {
    setKept({ state: 'loading' });
    const interests = await TalvoDatabase.getInterests();
    ifMounted(() => {
      if (!interests.ok) return setKept({ state: 'failed', reason: interests.reason });
      setKept({ state: 'shown', keys: interests.value });
      setChosen(interests.value);
    });
  }, [ifMounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const addToList = (key: string) => setChosen((keys) => toggled(keys, key));

  const _saveSelection = async () => {
    setSaving(true);
    const saved = await TalvoDatabase.updateInterests(chosen);
    ifMounted(() => setSaving(false));
    if (!saved.ok) {
      showSnackBar(`Error: ${saved.reason}`, { tone: 'error' });
      return;
    }
    showSnackBar('Saved', { tone: 'info' });
    ifMounted(closePage);
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageAppBar title="Select Topics" />
      <WhitePanel>
        {kept.state === 'loading' && (
          <ActivityIndicator
            style={styles.centre}
            color={colors.primary}
            accessibilityLabel="Loading"
          />
        )}
        {kept.state === 'failed' && (
          <View style={styles.centre}>
            <Text style={styles.failure}>Error: {kept.reason}</Text>
            <PrimaryButton label="Try again" onPress={() => void load()} />
          </View>
        )}
        {kept.state === 'shown' && (
          <ScrollView contentContainerStyle={styles.chips}>
            <TopicChipGrid
              onSelected={addToList}
              onDeselected={addToList}
              initiallyOn={kept.keys}
            />
          </ScrollView>
        )}
      </WhitePanel>
      <PrimaryButton
        label="Save"
        onPress={() => void _saveSelection()}
        disabled={kept.state !== 'shown' || saving}
        style={[styles.save, { marginBottom: insets.bottom + 12 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  chips: { padding: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  failure: { ...textStyles.bodyMedium, color: colors.error, textAlign: 'center' },
  save: { marginHorizontal: 12, marginTop: 12 },
});
