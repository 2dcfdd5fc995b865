/*
 * Loads the school list, narrows it by the search text and shows a spinner, an error, an empty
 * notice or the rows in the body. The query's data flows into two memoised values: the entries to
 * show, and the set of entries that need their host beside the name. The heading and search field
 * sit outside that switch, so they survive a change of body. A tap checks the host, stores the
 * choice, loads the login screen's code and only then replaces this route.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Text as HeadingText, View } from 'react-native';
import { Icon, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { loginScreen, preloadNextScreensWhenIdle, preloadScreen } from '../../app/navigation/screens';
import type { RootScreenProps } from '../../app/navigation/types';
import { announce } from '../../platform/announcer';
import { chooseSchool } from '../../services/schoolChoice';
import type { SchoolEntry } from '../../services/schoolDirectory';
import { useAppTheme } from '../../theme/appTheme';
import { useRaisedButtonStyle, useTextFieldProps } from '../../theme/componentStyles';
import { layoutWidths } from '../../theme/layout';
import { makeStyles } from '../../theme/makeStyles';
import { useMountedRef } from '../../ui/useMountedRef';
import { useScreenHeading } from '../../ui/useScreenHeading';
import { filterSchools, lookAlikeEntries, schoolHost, schoolName } from './schoolEntries';
import { schoolListQuery } from './schoolListQuery';
import { SchoolRow } from './SchoolRow';
import { Button } from '../../ui/Button';

const NOTHING_FOUND = 'No schools found.';
const LOAD_FAILED = 'Could not load the school list. Check your connection and try again.';

/**
 * One shared array, because a fresh `[]` on each render would change the dependencies of both
 * memos below and run them again every time.
 */
const NO_SCHOOLS: readonly SchoolEntry[] = [];

/** Lists the schools of the directory; a tap makes that school the one the app talks to. */
export function SchoolSelectScreen({ navigation }: RootScreenProps<'SchoolSelect'>) {
  const styles = useStyles();
  const { tokens } = useAppTheme();
  const raisedButtonStyle = useRaisedButtonStyle();
  const textFieldProps = useTextFieldProps();
  const mounted = useMountedRef();
  const list = useQuery(schoolListQuery);
  // `isFetching` is also true for a reload, so pressing Retry swaps the error for the spinner.
  // `isPending` covers the time before there is any data, even when the fetch is paused.
  const loading = list.isPending || list.isFetching;
  // A failed reload leaves the previous list as it was.
  const errorText = !loading && list.isError ? LOAD_FAILED : undefined;
  // After a failed reload the query still holds its earlier data, so the search field stays
  // visible above the error message.
  const schools = list.data ?? NO_SCHOOLS;
  const [query, setQuery] = useState('');

  const shown = useMemo(() => filterSchools(schools, query), [schools, query]);
  // Worked out from the full list, not from `shown`, so a host does not come and go while the
  // student types. The set holds the entry objects themselves; filtering keeps those same objects,
  // which is what makes `lookAlikes.has(item)` work.
  const lookAlikes = useMemo(() => lookAlikeEntries(schools), [schools]);
  const headingRef = useScreenHeading<HeadingText>();

  // What replaces the list is read out: the failure at once, an empty result after the rest.
  const nothingFound = !loading && errorText === undefined && shown.length === 0;
  // Retry sets `errorText` to undefined while it loads, so a second failure changes the value
  // again and is announced again, although the text is the same.
  useEffect(() => {
    if (errorText !== undefined) announce(errorText, 'assertive');
  }, [errorText]);
  // Depends on the flag, not on the query: typing more letters that still match nothing does not
  // repeat the announcement.
  useEffect(() => {
    if (nothingFound) announce(NOTHING_FOUND);
  }, [nothingFound]);

  // Once the list has drawn, the next screens' code is loaded while the student reads it.
  const listDrawn = list.isSuccess && !loading;
  // The effect returns the result of the preload call, so React treats it as the clean-up when the
  // list reloads or the screen closes.
  useEffect(() => (listDrawn ? preloadNextScreensWhenIdle() : undefined), [listDrawn]);

  const retry = () => {
    // The promise can be dropped because `refetch` does not reject by default; the outcome arrives
    // through `list`.
    void list.refetch();
  };

  // The order matters: the school must be stored before the login screen opens, and a failure to
  // store must leave the student here.
  const selectSchool = async (entry: SchoolEntry) => {
    const host = schoolHost(entry);
    if (host === undefined) return;
    // `schoolName` gives "" for a name that is not text; passing undefined instead keeps "no name"
    // apart from a real one. A name of 12, for example, is passed on as undefined.
    const name = typeof entry.name === 'string' ? schoolName(entry) : undefined;
    try {
      await chooseSchool(host, name);
    } catch {
      // The choice could not be stored: stay on the list.
      return;
    }
    // Waiting here keeps the list on screen until the login screen's code has been loaded.
    await preloadScreen(loginScreen);
    // The screen may have closed during either wait, and navigating then would move the student
    // from wherever they went. `replace` keeps the list out of the back stack.
    if (mounted.current) navigation.replace('Login');
  };

  // The order of the checks decides what is shown: a first load that fails also has no entries, so
  // the error must be tested before the empty list or it would read "No schools found."
  const renderBody = () => {
    if (loading) {
      return (
        <View style={styles.centre} aria-busy>
          <ActivityIndicator size="large" color={tokens.brandText} accessibilityLabel="Loading" />
        </View>
      );
    }
    if (errorText !== undefined) {
      return (
        <View style={styles.centre}>
          <Icon source="cloud-off-outline" size={56} color={tokens.error} />
          <Text style={styles.errorText}>{errorText}</Text>
          <Button
            mode="contained"
            onPress={retry}
            buttonColor={raisedButtonStyle.buttonColor}
            textColor={raisedButtonStyle.textColor}
            style={styles.retry}
            contentStyle={styles.retryContent}
            labelStyle={raisedButtonStyle.labelStyle}
          >
            Retry
          </Button>
        </View>
      );
    }
    // Reached both for an empty directory and for a search without a match.
    if (shown.length === 0) {
      return (
        <View style={styles.centre}>
          <Text style={styles.emptyText}>{NOTHING_FOUND}</Text>
        </View>
      );
    }
    // Keys are positions because an entry may lack a name or a host, and names can repeat; this
    // works as the rows keep no state of their own. With "handled", a tap on a row counts at once
    // while the keyboard is open, instead of only closing it.
    return (
      <FlatList
        data={shown}
        keyExtractor={(_entry, index) => String(index)}
        renderItem={({ item }) => (
          <SchoolRow
            name={schoolName(item)}
            host={lookAlikes.has(item) ? schoolHost(item) : undefined}
            onPress={() => void selectSchool(item)}
          />
        )}
        ItemSeparatorComponent={RowGap}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
      />
    );
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} role="main">
      <View style={styles.header}>
        <HeadingText ref={headingRef} style={styles.title} accessibilityRole="header">
          Select Your School
        </HeadingText>
        <Text style={styles.subtitle}>Choose your school to continue to sign in</Text>
        {schools.length > 0 ? (
          <TextInput
            {...textFieldProps}
            placeholder="Search schools…"
            accessibilityLabel="Search schools"
            value={query}
            onChangeText={setQuery}
            left={<TextInput.Icon icon="magnify" forceTextInputFocus={false} accessible={false} tabIndex={-1} aria-hidden />}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            // The list filters as the student types: Enter leaves the focus in the field.
            blurOnSubmit={false}
            style={styles.search}
          />
        ) : null}
      </View>
      <View style={styles.body}>{renderBody()}</View>
    </SafeAreaView>
  );
}

/**
 * Defined outside the screen so that its identity is stable; a component created during render
 * would remount the separators on every keystroke.
 */
function RowGap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

/**
 * `header` and `list` share the same maximum width and side padding, so on a wide window the rows
 * line up with the heading and the search field.
 */
const useStyles = makeStyles(({ tokens, spacing, radii }) => ({
  page: { flex: 1, backgroundColor: tokens.background },
  header: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xl,
    paddingBottom: spacing.sm,
    width: '100%',
    maxWidth: layoutWidths.column,
    alignSelf: 'center',
  },
  title: { fontSize: 24, fontWeight: '700', color: tokens.heading },
  subtitle: { fontSize: 14, color: tokens.label, marginTop: spacing.xs },
  search: { marginTop: spacing.lg, backgroundColor: tokens.surface },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  errorText: { color: tokens.error, textAlign: 'center', marginTop: spacing.md, fontSize: 15 },
  retry: { marginTop: spacing.lg, borderRadius: radii.md },
  retryContent: { minHeight: 48, paddingHorizontal: spacing.sm },
  emptyText: { fontSize: 15, color: tokens.label },
  list: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    width: '100%',
    maxWidth: layoutWidths.column,
    alignSelf: 'center',
  },
  gap: { height: 8 },
}));
