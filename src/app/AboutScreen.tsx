/*
 * Draws a modal dialog that introduces Rookhaven and offers buttons for the service's web pages.
 * Cards and links come from two constant lists, and both kinds of button go through openPage,
 * which keeps the last failure in state for the Notice drawn between them. The dialog has no flag
 * for being shown: it is open while mounted, and close asks the parent to unmount it.
 */
import { useState } from "react";
import { Modal, ScrollView, StyleSheet, Text, View } from "react-native";

import { SafeAreaView } from "@/platform/safeArea";
import { openServicePage } from "@/platform/servicePage";
import { Button, Notice, useTheme, ValidationToast } from "@/ui";
import { useModalLayer } from "@/ui/dialog/useModalLayer";

import { AboutCard } from "./AboutCard";

/**
 * The path is also the React key, so it must differ between cards. The title doubles as the page's
 * name in the failure text, as in "Could not open Players in your browser."
 */
const CARDS = [
  {
    title: "Players",
    path: "/About/Players",
    detail: "Find a club, register for events, and check your board and standings.",
  },
  {
    title: "Club managers",
    path: "/About/Clubs",
    detail: "Publish club nights, share your calendar, and organize teams.",
  },
  {
    title: "Tournament directors",
    path: "/About/TournamentDirectors",
    detail: "Check players in, publish pairings, and submit rating reports.",
  },
] as const;

/**
 * The name is kept apart from the label because it stands in the middle of a sentence: "Find a
 * club" fails as "Could not open the club directory in your browser."
 */
const LINKS = [
  { label: "Find chess events", path: "/ChessEvents", name: "chess events" },
  { label: "Find a club", path: "/Directory", name: "the club directory" },
  { label: "Fund Rookhaven", path: "/fund-rookhaven", name: "Fund Rookhaven" },
] as const;

export interface AboutScreenProps {
  close: () => void;
}

export function AboutScreen({ close }: AboutScreenProps) {
  const { styles } = useTheme();
  const [failure, setFailure] = useState("");
  const dialog = useModalLayer({ title: "About Rookhaven", onClose: close, level: 1 });

  // Always the service's own pages, never the in-app screens of the same name.
  const openPage = async (path: string, name: string) => {
    // Clears the earlier failure first, so it does not stay on screen while another page opens or
    // after that page has opened.
    setFailure("");
    // Catching here means the promise does not reject when opening fails, which is why the press
    // handlers can drop it with void.
    try {
      await openServicePage(path);
    } catch {
      setFailure(`Could not open ${name} in your browser. Please try again.`);
    }
  };

  return (
    <Modal {...dialog.modal}>
      <View style={layout.fill} {...dialog.layer}>
        <SafeAreaView style={styles.screen} {...dialog.root}>
          <ScrollView contentContainerStyle={styles.content}>
            <View style={[styles.row, layout.titleRow]}>
              <Text {...dialog.title} style={[styles.title, layout.title]}>
                About Rookhaven
              </Text>
              <Button label="Close" secondary onPress={close} />
            </View>
            <Text style={styles.body}>
              Hello! I am the developer of Rookhaven. I build it to help people find a place to play
              chess near them, and to help organizers run their club nights and tournaments with
              less paperwork.
            </Text>
            {CARDS.map((card) => (
              <AboutCard
                key={card.path}
                title={card.title}
                detail={card.detail}
                onPress={() => void openPage(card.path, card.title)}
              />
            ))}
            <Notice message={failure} error />
            <View style={styles.row}>
              {LINKS.map((link) => (
                <Button
                  key={link.path}
                  label={link.label}
                  opensInBrowser
                  secondary
                  onPress={() => void openPage(link.path, link.name)}
                />
              ))}
            </View>
            <Text style={styles.metadata}>
              Rookhaven is developed and operated by Rookhaven Chess Services.
            </Text>
          </ScrollView>
          {/* Its own toast, so an opening failure shows above this dialog too. */}
          <ValidationToast />
        </SafeAreaView>
      </View>
    </Modal>
  );
}

const layout = StyleSheet.create({
  fill: { flex: 1 },
  titleRow: { justifyContent: "space-between" },
  title: { flexShrink: 1 },
});
