/*
 * Draws the radio tab from the radio service's snapshot and sends user actions back to that
 * service. Filtering, searching, playback and the sleep timer are the service's work; the screen
 * keeps only the text of the search field. A chip press or a typed letter goes to the service, and
 * the changed snapshot brings back the new station list. Online results are listed below the local
 * stations, with a notice when the search had to fall back to local data.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { Palette } from '@/theme/palette';
import type { RadioService } from '@/services/radioService';
import { argb } from '@/theme/argb';
import { VisionTheme } from '@/theme/visionTheme';
import { useDialogs } from '@/ui/dialogs/DialogHost';
import { useRadio } from '@/ui/hooks/useRadio';
import { showAddCustomRadioDialog } from '@/ui/widgets/radio/AddCustomRadioDialog';
import { RadioNowPlayingCard } from '@/ui/widgets/radio/RadioNowPlayingCard';
import { RadioStationTile } from '@/ui/widgets/radio/RadioStationTile';
import { RadioColors, stationCountLine } from '@/ui/widgets/radio/radioLook';
import { IconTip } from '@/ui/widgets/IconTip';

import { RadioAppBar } from './RadioAppBar';

// `name` is what a screen reader says: the label's words without flags and symbols, then what they stand for.
export const FILTER_CHIPS = [
  { code: 'ALL', label: 'Mind', name: 'Mind' },
  { code: 'AT', label: '🇦🇹 AT', name: 'AT – osztrák adók' },
  { code: 'HU', label: '🇭🇺 HU', name: 'HU – magyar adók' },
  { code: 'DAB', label: '📡 DAB+ AT', name: 'DAB+ AT – osztrák DAB+ adók' },
  { code: 'FAV', label: '★ Kedvencek', name: 'Kedvencek' },
] as const;

/**
 * Shown when the service reports an offline search. The heading above the results then changes
 * too, so local matches are not presented as online ones.
 */
export const ONLINE_SEARCH_UNAVAILABLE =
  'Az online keresés most nem érhető el; az alábbiak a helyi állomáslista találatai.';

interface RadioScreenProps {
  radioService: RadioService;
}

/** The radio tab: now playing, filters, search, the station list and online results. */
export const RadioScreen = memo(function RadioScreen({ radioService: service }: RadioScreenProps) {
  const openDialog = useDialogs();
  // Picks the parts of the snapshot that this screen draws. Anything newly shown here has to be
  // added to the selection; values needed only at the moment of an action are read from
  // getSnapshot instead.
  const s = useRadio(service, (snap) => ({
    stations: snap.filteredStations,
    online: snap.onlineResults,
    filter: snap.filter,
    searching: snap.isSearchingOnline,
    searchedOffline: snap.searchedOffline,
    loading: snap.isLoadingStations,
    sleep: snap.sleepRemainingMinutes,
  }));
  // Starts from the service's query, so text entered earlier is back when the tab is mounted again
  // with the same service. After that the field follows only changeQuery, not changes made to the
  // service elsewhere.
  const [query, setQuery] = useState(() => service.getSnapshot().searchQuery);

  useEffect(() => {
    const refresh = () => {
      // The mode is read on each run and not captured, so switching it while the screen is open
      // takes effect at the next return to the app.
      if (service.getSnapshot().systemVolumeMode) void service.refreshSystemVolume();
    };
    refresh();
    // The system volume can be changed while the app is in the background, so it is read again
    // when the app becomes active. Other state changes are ignored.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
    // Without this, an unmounted screen or a replaced service would go on being refreshed.
    return () => subscription.remove();
  }, [service]);

  // This and the next two callbacks keep their identity until one of their dependencies changes,
  // so the app bar is not handed new functions on every letter typed into the search field.
  const setSleep = useCallback(
    (minutes: number | null) => service.setSleepTimer(minutes),
    [service],
  );
  const addCustom = useCallback(
    () => void showAddCustomRadioDialog(openDialog, service),
    [openDialog, service],
  );
  const refreshStations = useCallback(() => void service.refreshStations(), [service]);

  // Updates the field and the service together, so the text and the filtered list stay in step.
  // The clear button takes the same path with an empty string.
  const changeQuery = (text: string) => {
    setQuery(text);
    service.setSearchQuery(text);
  };
  const searchOnline = () => {
    // The online button is disabled during a search, but the keyboard's search key is not, so the
    // check is needed here. It reads the live snapshot, as the rendered value may lag behind it.
    if (!service.getSnapshot().isSearchingOnline) void service.searchOnlineStations();
  };

  // An empty list has two outcomes. Normally a hint appears, chosen by whether the favourites
  // filter is active; after an offline fallback only the notice is shown, as the hint would
  // recommend the search that has just failed. The loading spinner does not replace the list, so
  // known stations stay visible while new ones load. The online section, heading included, is left
  // out when there are no results.
  return (
    <View style={styles.screen} testID="radio_screen">
      <RadioAppBar
        sleepActive={s.sleep !== null}
        onSleep={setSleep}
        onAdd={addCustom}
        onRefresh={refreshStations}
      />
      <ScrollView contentContainerStyle={styles.content} alwaysBounceVertical>
        <RadioNowPlayingCard service={service} sleepRemainingMinutes={s.sleep} />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {FILTER_CHIPS.map((chip) => {
            // Drives both the look of the chip and the selected state told to screen readers. The
            // comparison uses the service's filter, so a press shows only once the service has
            // accepted it.
            const selected = chip.code === s.filter;
            return (
              <Pressable
                key={chip.code}
                onPress={() => service.setFilter(chip.code)}
                style={[styles.chip, selected ? styles.chipSelected : null]}
                accessibilityRole="button"
                accessibilityLabel={chip.name}
                accessibilityState={{ selected }}
                testID={`radio_filter_${chip.code}`}
              >
                <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>
                  {chip.label}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <View style={styles.searchRow}>
          <View style={styles.searchField}>
            <MaterialCommunityIcons name="magnify" size={20} color={Palette.white60} aria-hidden />
            <TextInput
              value={query}
              onChangeText={changeQuery}
              onSubmitEditing={searchOnline}
              placeholder="Keresés adóra vagy műfajra..."
              placeholderTextColor={Palette.white50}
              accessibilityLabel="Keresés adóra vagy műfajra..."
              returnKeyType="search"
              autoCorrect={false}
              style={styles.searchInput}
              testID="radio_search"
            />
            {query !== '' ? (
              <IconTip
                icon="close"
                size={18}
                iconColor={VisionTheme.colors.white}
                label="Keresés törlése"
                onPress={() => changeQuery('')}
                testID="radio_search_clear"
              />
            ) : null}
          </View>
          <Pressable
            onPress={searchOnline}
            disabled={s.searching}
            style={styles.onlineButton}
            accessibilityRole="button"
            accessibilityLabel="Online"
            accessibilityState={{ busy: s.searching, disabled: s.searching }}
            testID="radio_online"
          >
            {s.searching ? (
              <ActivityIndicator
                accessibilityLabel="Betöltés…"
                size="small"
                color={VisionTheme.colors.white}
                testID="radio_online_spinner"
              />
            ) : (
              <>
                <MaterialCommunityIcons
                  name="web"
                  size={18}
                  color={VisionTheme.colors.white}
                  aria-hidden
                />
                <Text style={VisionTheme.textStyles.body}>Online</Text>
              </>
            )}
          </Pressable>
        </View>
        <Text style={VisionTheme.textStyles.secondary} testID="radio_count">
          {stationCountLine(s.stations)}
        </Text>
        {s.loading ? (
          <ActivityIndicator
            accessibilityLabel="Betöltés…"
            size="small"
            color={VisionTheme.colors.white}
            testID="radio_loading"
          />
        ) : null}
        {s.searchedOffline ? (
          <Text style={styles.notice} testID="radio_search_fallback">
            {ONLINE_SEARCH_UNAVAILABLE}
          </Text>
        ) : null}
        {s.stations.length === 0 && !s.searchedOffline ? (
          <View style={styles.message} testID="radio_empty">
            <Text style={VisionTheme.textStyles.body}>
              {s.filter === 'FAV'
                ? 'Még nincs kedvenc rádióadód. Érintsd meg a csillag ikont bármelyik állomáson!'
                : 'Nincs a szűrőnek megfelelő állomás. Próbáld az Online keresést!'}
            </Text>
          </View>
        ) : null}
        {s.stations.map((station) => (
          <RadioStationTile key={station.id} service={service} station={station} />
        ))}
        {s.online.length > 0 ? (
          <>
            <Text style={styles.heading}>
              {s.searchedOffline ? 'HELYI TALÁLATOK' : 'ONLINE TALÁLATOK (RADIO-BROWSER)'}
            </Text>
            {s.online.map((station) => (
              <RadioStationTile key={`online-${station.id}`} service={service} station={station} />
            ))}
          </>
        ) : null}
      </ScrollView>
    </View>
  );
});

/**
 * The selected chip styles are laid over the base ones in a style array, where later entries win,
 * so they hold only what differs. A new property in the base style therefore applies to selected
 * chips as well.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 10, paddingBottom: 175 },
  chips: { gap: 8, paddingVertical: 4 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Palette.white15,
    backgroundColor: Palette.black25,
  },
  chipSelected: { borderColor: argb(RadioColors.blue), backgroundColor: Palette.blue15 },
  chipText: { color: VisionTheme.colors.white, fontSize: 13 },
  chipTextSelected: { fontWeight: '800' },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // Without a least width of 0 a browser keeps the field as wide as its placeholder.
  searchField: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 12,
    minHeight: 44,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Palette.white15,
    backgroundColor: Palette.black25,
  },
  searchInput: {
    flex: 1,
    minWidth: 0,
    color: VisionTheme.colors.white,
    fontSize: 14,
    paddingVertical: 10,
  },
  onlineButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minWidth: 92,
    minHeight: 44,
    borderRadius: 14,
    backgroundColor: Palette.blue20,
  },
  message: { padding: 16, borderRadius: 16, backgroundColor: Palette.black25 },
  heading: { ...VisionTheme.textStyles.muted, marginTop: 8, letterSpacing: 1 },
  notice: { color: VisionTheme.colors.yellow, fontSize: 13 },
});
