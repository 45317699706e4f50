import { useState } from "react";
import { Modal, ScrollView, StyleSheet, Text, View, useWindowDimensions } from "react-native";

import { BackendName, Button, plainName, ValidationToast, useTheme } from "@/ui";
import { useModalLayer } from "@/ui/dialog/useModalLayer";

import type { DirectoryItem } from "./directoryAnswer";
import { directoryTools, type DirectoryTool } from "./directoryTools";

export interface DirectoryActionsProps {
  item: DirectoryItem;
  /** Opens a service page by its path; the host shows its failure. */
  open: (path: string) => void;
}

/** The tools button of a directory card and the bottom sheet of service pages it opens. */
export function DirectoryActions({ item, open }: DirectoryActionsProps) {
  const [shown, setShown] = useState(false);
  const label = item.kind === "club" ? "Club tools" : "Organization tools";
  const close = () => setShown(false);

  return (
    <>
      <Button label={label} secondary expanded={shown} onPress={() => setShown(true)} />
      {shown ? (
        <ToolsSheet
          label={label}
          name={item.name}
          tools={directoryTools(item)}
          open={open}
          close={close}
        />
      ) : null}
    </>
  );
}

interface ToolsSheetProps {
  label: string;
  /** The club or organization the tools are for, as the backend names it. */
  name: string;
  tools: readonly DirectoryTool[];
  open: (path: string) => void;
  close: () => void;
}

/** The bottom sheet itself, mounted while it shows, so it knows which control opened it. */
function ToolsSheet({ label, name, tools, open, close }: ToolsSheetProps) {
  const { colors, styles } = useTheme();
  const { height } = useWindowDimensions();
  const dialog = useModalLayer({
    title: `${label} · ${plainName(name)}`,
    onClose: close,
  });
  return (
    <Modal transparent {...dialog.modal}>
      <View style={layout.backdrop} {...dialog.layer}>
        {/* The dimmed area above the sheet only shows it is modal; closing is explicit. */}
        <View style={layout.fill} />
        <View
          style={[
            styles.card,
            layout.sheet,
            { maxHeight: height * 0.85, borderColor: colors.border },
          ]}
          {...dialog.root}
        >
          <Text {...dialog.title} style={styles.heading}>
            {label} · <BackendName text={name} />
          </Text>
          <ScrollView style={layout.scroll} contentContainerStyle={layout.tools}>
            {tools.map((tool) => (
              <Button
                key={tool.label}
                label={tool.label}
                secondary
                opensInBrowser
                onPress={() => open(tool.path)}
              />
            ))}
          </ScrollView>
          <Button label="Close tools" secondary onPress={close} />
        </View>
        <ValidationToast />
      </View>
    </Modal>
  );
}

const layout = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: "rgba(0,0,0,.55)", justifyContent: "flex-end" },
  fill: { flex: 1 },
  sheet: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0, paddingBottom: 24 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  tools: { gap: 10 },
});
