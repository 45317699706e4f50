/*
 * Searches pages, clubs and events while the user types. Each change of the text clears the sent
 * text and restarts a short pause; when the pause ends, the trimmed text becomes the sent one and
 * the query runs for it. Status line and result list are both derived from comparing the typed
 * text with the sent one, so neither shows an outcome that belongs to another text.
 */
import { useQuery } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { FlatList, Modal, StyleSheet, Text, View } from "react-native";

import { SafeAreaView } from "@/platform/safeArea";
import type { RequestFunction } from "@/api";
import { Button, Field, useTheme } from "@/ui";
import { useModalLayer } from "@/ui/dialog/useModalLayer";

import {
  navigationSearchQuery,
  resultCountText,
  type SearchResult,
} from "./navigationSearchAnswer";
import { SearchResultRow } from "./SearchResultRow";

export const SEARCH_DEBOUNCE_MS = 200;
const PROMPT = "Enter at least two characters.";
const UNAVAILABLE = "Search is unavailable. Try again.";

/**
 * One shared array, so the list gets the same data object on each drawing without results.
 */
const NO_RESULTS: SearchResult[] = [];

export interface NavigationSearchProps {
  api: RequestFunction;
  close: () => void;
  /**
   * Gets the path of the pressed result; closing the dialog is left to the caller.
   */
  open: (path: string) => void;
}

/** The global search dialog; it keeps nothing once closed. */
export function NavigationSearch({ api, close, open }: NavigationSearchProps) {
  const { colors, styles } = useTheme();
  const [query, setQuery] = useState("");
  // The text as it stood at the end of the last pause in typing, the one that is sent; null while
  // typing, so that every change hides the last outcome at once.
  const [sent, setSent] = useState<string | null>(null);
  const dialog = useModalLayer({ title: "Search Rookhaven", onClose: close, level: 1 });
  const trimmed = query.trim();

  // Every change of the text, blanks included, restarts the pause.
  useEffect(() => {
    // Typing "c" and then "cl" within 200 ms cancels the first timer, so only "cl" is sent. The
    // cleanup also stops a timer that is still waiting when the dialog closes.
    const timer = setTimeout(() => setSent(query.trim()), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [query]);

  // Nothing is kept for a later text: retyping an earlier one searches again.
  const search = useQuery({
    ...navigationSearchQuery(api, sent ?? ""),
    enabled: sent !== null && sent.length >= 2,
  });

  // False while typing, since the sent text is then null, and false while a request runs. With
  // "club" typed and sent, it turns true once the fetch has ended.
  const settled = sent === trimmed && !search.isFetching;
  let status = "Searching…";
  // The length is checked first, so cutting the text down to one character brings the prompt back
  // at once, whatever the last search gave. Anything neither too short nor settled keeps
  // "Searching…".
  if (trimmed.length < 2) status = PROMPT;
  else if (settled && search.isError) status = UNAVAILABLE;
  else if (settled && search.isSuccess) status = resultCountText(search.data.length);
  const results = trimmed.length >= 2 && settled && search.isSuccess ? search.data : NO_RESULTS;

  return (
    <Modal {...dialog.modal}>
      <View style={layout.fill} {...dialog.layer}>
        <SafeAreaView style={styles.screen} {...dialog.root}>
          <View style={[layout.header, { borderBottomColor: colors.border }]}>
            <View style={[styles.row, layout.titleRow]}>
              <Text {...dialog.title} style={[styles.heading, layout.title]}>
                Search Rookhaven
              </Text>
              <Button label="Close search" secondary onPress={close} />
            </View>
            <Field
              label="Pages, clubs, and events"
              value={query}
              onChangeText={(text) => {
                setQuery(text);
                // Needed even when the trimmed text stays the same: after "club" becomes "club "
                // the two would still match, and the old outcome would stay up during the new
                // pause.
                setSent(null);
              }}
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
      </View>
    </Modal>
  );
}

const layout = StyleSheet.create({
  fill: { flex: 1 },
  header: { padding: 16, gap: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  titleRow: { justifyContent: "space-between" },
  title: { flexShrink: 1 },
});
