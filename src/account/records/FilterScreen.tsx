import { useQuery } from '@apollo/client/react';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import {
  getFilterData,
  getFormattedFilters,
  getInitialFilterState,
  type FilterGroup,
  type FilterOption,
  type FilterState,
  type FiltersMetadata,
} from '../../common/filters';
import { palette } from '../../components/palette';
import { BodyText } from '../../components/Texts';
import { GET_FILTERS_METADATA } from '../../graphql/queries';
import type { RootStackScreenProps } from '../../navigation/types';
import {
  applyLabel,
  chooseOption,
  chosenRange,
  describeFilterValue,
  isOptionChecked,
  optionLabel,
  RANGE_VALUE,
  selectedValue,
  toggleFilterOption,
  withDeliveryRange,
} from './filterEditing';
import { FilterChoice, FilterRadios, FilterSection } from './FilterSection';
import { recordQueries } from './recordQueries';
import type { RecordsAnswer } from './recordTypes';

/** Route "Filter", a modal of the root stack. */
export function FilterScreen({ route, navigation }: RootStackScreenProps<'Filter'>) {
  const { currentState, screen: kind, prevScreen, range } = route.params;
  const [working, setWorking] = useState<FilterState>(currentState);
  // One section open at a time.
  const [expanded, setExpanded] = useState<string | null>(null);

  useEffect(() => {
    if (range) setWorking((state) => withDeliveryRange(state, range));
  }, [range]);

  const metadata = useQuery<FiltersMetadata>(GET_FILTERS_METADATA);
  const groups = useMemo(() => getFilterData(kind, metadata.data), [kind, metadata.data]);

  // The live count is the list's own query for the working state. It leaves the cache alone, so the list
  // underneath keeps its records until a state is applied.
  const { query, field } = recordQueries[kind];
  const variables = useMemo(() => getFormattedFilters(kind, working), [kind, working]);
  const count = useQuery<RecordsAnswer>(query, { variables, fetchPolicy: 'no-cache' });
  const total = count.loading ? undefined : count.data?.viewer?.[field]?.pageInfo?.total;

  if (metadata.loading && !metadata.data) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={palette.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  // A failed count is no count of zero: it takes the place of the whole content, as a failed metadata read
  // does, also after earlier counts succeeded.
  const failure = metadata.error ?? count.error;
  if (failure) {
    return (
      <View style={styles.screen}>
        <BodyText style={styles.error}>Error! {failure.message}</BodyText>
      </View>
    );
  }

  const chooseSingle = (group: FilterGroup, value: string) => {
    const option = (group.options as FilterOption[]).find((o) => o.value === value);
    if (!option || (group.id !== 'delivery' && group.id !== 'sort')) return;
    if (value === RANGE_VALUE) {
      const initialRange = chosenRange(working);
      navigation.navigate('DateRangePicker', initialRange ? { initialRange } : undefined);
      return;
    }
    setWorking((state) => chooseOption(state, group.id as 'delivery' | 'sort', option));
  };

  const apply = () => {
    const tab = !prevScreen || prevScreen === 'home' ? 'HomeTab' : 'ElevatorTab';
    // The list keeps its other parameters; only the state is merged in. The stacks pop back to the list.
    navigation.navigate(
      'BottomTabs',
      {
        screen: tab,
        params: { screen: kind, params: { filterStatus: working }, merge: true, pop: true },
      },
      { pop: true },
    );
  };

  return (
    <View style={styles.screen}>
      {Platform.OS === 'ios' ? <StatusBar style="light" /> : null}
      <ScrollView style={styles.groups}>
        {groups.map((group) => (
          <FilterSection
            key={group.id}
            title={group.label}
            description={describeFilterValue(working, group.id) ?? undefined}
            expanded={expanded === group.id}
            onToggle={() => setExpanded((open) => (open === group.id ? null : group.id))}
            singleSelection={group.singleSelection === true}
          >
            {group.singleSelection ? (
              <FilterRadios
                choices={(group.options as FilterOption[]).map((option) => ({
                  key: option.value,
                  label: option.name,
                  checked: selectedValue(working, group.id) === option.value,
                  onPress: () => chooseSingle(group, option.value),
                  opensScreen: option.value === RANGE_VALUE,
                }))}
              />
            ) : (
              group.options.map((option) => (
                <FilterChoice
                  key={typeof option === 'string' ? option : (option as { id: string }).id}
                  radio={false}
                  label={optionLabel(option)}
                  checked={isOptionChecked(working, group.id, option)}
                  onPress={() => setWorking((state) => toggleFilterOption(state, group.id, option))}
                />
              ))
            )}
          </FilterSection>
        ))}
      </ScrollView>
      <Divider />
      <View style={styles.footer}>
        <Pressable
          onPress={() => setWorking(getInitialFilterState(kind) ?? working)}
          accessibilityRole="button"
          accessibilityLabel="Clear all"
          style={({ pressed }) => [styles.half, styles.clear, pressed && styles.pressed]}
        >
          <BodyText style={styles.clearText}>Clear all</BodyText>
        </Pressable>
        <View style={styles.half}>
          <Button
            mode="contained"
            onPress={apply}
            loading={count.loading}
            uppercase={false}
            labelStyle={styles.applyText}
            accessibilityLabel={applyLabel(count.loading, total)}
          >
            {applyLabel(count.loading, total)}
          </Button>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  error: { padding: 20, fontSize: 16 },
  groups: { flex: 1 },
  footer: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, padding: 16 },
  half: { flex: 1, minWidth: 150 },
  clear: { alignItems: 'center' },
  pressed: { opacity: 0.5 },
  clearText: { fontFamily: 'open-sans-semibold', fontSize: 15 },
  applyText: { fontFamily: 'open-sans-semibold', fontWeight: 'normal' },
});
