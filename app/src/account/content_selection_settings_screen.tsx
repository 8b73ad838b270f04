/*
 * Lets a member change the topics kept in their profile. The interests query fills both the chip
 * grid and the local choice; each tap then changes only the local choice, and nothing is sent
 * until "Save" passes the whole list to the save hook. A successful save closes the page, while a
 * refused one leaves it open with the choice intact.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PageAppBar } from '@/components/page_app_bar';
import { PrimaryButton } from '@/components/primary_button';
import { useSnackBar } from '@/components/snack_bar';
import { TopicChipGrid } from '@/components/topic_chip_grid';
import { colors, textStyles } from '@/config/theme';
import { useIfMounted } from '@/hooks/use_if_mounted';
import { useClosePage } from '@/hooks/use_close_page';
import { useInterests, useSaveInterests } from '@/queries/interests';
import { WhitePanel } from '@/components/white_panel';

/** A key switched on joins the choice; switched off again, it leaves it. */
export function toggled(keys: readonly string[], key: string): string[] {
  // Returns a new array either way, so React sees a changed state: ['a', 'b'] with 'b' gives
  // ['a'], and ['a'] with 'b' gives ['a', 'b'].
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
  const interests = useInterests();
  const saveInterests = useSaveInterests();
  const [chosen, setChosen] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);

  // The chips start as the profile keeps them.
  useEffect(() => {
    // Until the query has data the choice stays empty, which is why "Save" is disabled before
    // then: it would send an empty list over the stored one.
    if (interests.data) setChosen(interests.data);
  }, [interests.data]);

  // Serves both chip callbacks, since membership in the list decides the direction. That holds
  // only while the chips and the choice start from the same data. The updater form lets quick taps
  // build on one another.
  const addToList = (key: string) => setChosen((keys) => toggled(keys, key));

  const _saveSelection = async () => {
    setSaving(true);
    const saved = await saveInterests(chosen);
    // The member may leave during the request, so page state is touched only if the page is still
    // mounted.
    ifMounted(() => setSaving(false));
    if (!saved.ok) {
      showSnackBar(`Error: ${saved.reason}`, { tone: 'error' });
      return;
    }
    showSnackBar('Saved', { tone: 'info' });
    ifMounted(closePage);
  };

  // A fetch running after an error counts as loading, so the spinner replaces the error text and
  // its retry button until the fetch settles.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageAppBar title="Select Topics" />
      <WhitePanel>
        {(interests.isPending || (interests.isError && interests.isFetching)) && (
          <ActivityIndicator
            style={styles.centre}
            color={colors.primary}
            accessibilityLabel="Loading"
          />
        )}
        {interests.isError && !interests.isFetching && (
          <View style={styles.centre}>
            <Text style={styles.failure}>Error: {interests.error.message}</Text>
            <PrimaryButton label="Try again" onPress={() => void interests.refetch()} />
          </View>
        )}
        {interests.isSuccess && (
          <ScrollView contentContainerStyle={styles.chips}>
            <TopicChipGrid
              onSelected={addToList}
              onDeselected={addToList}
              initiallyOn={interests.data}
            />
          </ScrollView>
        )}
      </WhitePanel>
      <PrimaryButton
        label="Save"
        onPress={() => void _saveSelection()}
        disabled={!interests.isSuccess || saving}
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
