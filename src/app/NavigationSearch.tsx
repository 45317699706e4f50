import { useCallback, useEffect, useState } from "react";
import { FlatList, Modal, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { percentEncode, type RequestFunction } from "@/api";
import { Button, Field, useDialogName, useTheme } from "@/ui";

import { readSearchResults, resultCountText, type SearchResult } from "./searchResults";
import { SearchResultRow } from "./SearchResultRow";

export const SEARCH_DEBOUNCE_MS = 200;
const PROMPT = "Enter at least two characters.";
const UNAVAILABLE = "Search is unavailable. Try again.";

const NO_RESULTS: SearchResult[] = [];

interface Outcome {
  api: RequestFunction;
  results: SearchResult[];
  status: string;
}

export interface NavigationSearchProps {
  api: RequestFunction;
  close: () => void;
  open: (path: string) => void;
}

/** The global search dialog; it keeps nothing once closed. */
export function NavigationSearch({ api, close, open }: NavigationSearchProps) {
  const { colors, styles } = useTheme();
  const [query, setQuery] = useState("");
  const name = useDialogName("Search Rookhaven", 1);
  // The outcome of the search for the query as typed, and the request function it was sent with.
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const trimmed = query.trim();

  // Every change of the text drops the last outcome at once, so retyping an earlier query shows
  // "Searching…" rather than what that query found before.
  const changeQuery = useCallback((text: string) => {
    setQuery(text);
    setOutcome(null);
  }, []);

  useEffect(() => {
    if (trimmed.length < 2) return;
    // Cleared on the next change and on close, so a late answer writes nothing.
    let wanted = true;
    const settle = (found: SearchResult[] | undefined) => {
      if (!wanted) return;
      setOutcome({
        api,
        results: found ?? [],
        status: found ? resultCountText(found.length) : UNAVAILABLE,
      });
    };
    const timer = setTimeout(() => {
      api(`/navigation-search?q=${percentEncode(trimmed)}`).then(
        (answer) => settle(readSearchResults(answer)),
        () => settle(undefined),
      );
    }, SEARCH_DEBOUNCE_MS);
    return () => {
      wanted = false;
      clearTimeout(timer);
    };
    // Runs on every change of the text, blanks included, since each change emptied the outcome.
  }, [query, trimmed, api]);

  const current = outcome !== null && outcome.api === api;
  const status = trimmed.length < 2 ? PROMPT : current ? outcome.status : "Searching…";
  const results = trimmed.length >= 2 && current ? outcome.results : NO_RESULTS;

  return (
    <Modal visible animationType="slide" onRequestClose={close} {...name.modal}>
      <SafeAreaView style={styles.screen} {...name.root}>
        <View style={[layout.header, { borderBottomColor: colors.border }]}>
          <View style={[styles.row, layout.titleRow]}>
            <Text {...name.title} style={[styles.heading, layout.title]}>
              Search Rookhaven
            </Text>
            <Button label="Close search" secondary onPress={close} />
          </View>
          <Field
            label="Pages, clubs, and events"
            value={query}
            onChangeText={changeQuery}
            maxLength={100}
            returnKeyType="search"
            autoCapitalize="none"
            autoCorrect={false}
            autoFocus
          />
          <Text style={styles.metadata} accessibilityLiveRegion="polite" aria-live="polite">
            {status}
          </Text>
        </View>
        <FlatList
          data={results}
          keyExtractor={(result, index) => `${index}:${result.path}`}
          renderItem={({ item }) => <SearchResultRow result={item} onOpen={open} />}
          keyboardShouldPersistTaps="handled"
        />
      </SafeAreaView>
    </Modal>
  );
}

const layout = StyleSheet.create({
  header: { padding: 16, gap: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  titleRow: { justifyContent: "space-between" },
  title: { flexShrink: 1 },
});
