/*
 * Shows a button for each tutorial and plays the chosen one below them. Gaining focus or becoming
 * active runs load, which applies the shared cached list at once and asks the server only when
 * that list is missing or stale. Applying a list settles which tutorial is chosen, and choosing
 * sets the highlighted button, the video and the choice shared through teachState. The player
 * stays mounted but paused while the tab is inactive or out of focus.
 */
import { useIsFocused } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from "react-native";
import type { HelpDocument } from "@/api/noticeReplies";
import { VideoPlayer } from "@/components/widget/VideoPlayer";
import { colors } from "@/config/colors";
import { requestTeachDocumentList, TEACH_LIST_FRESH_MS, teachState } from "./teachDocuments";

const idOf = (entry: HelpDocument) => String(entry.help_document_id);

/** The tutorials: a button per tutorial over the player of the chosen one. */
export function TutorialVideoTab({ isActive = true }: { isActive?: boolean }) {
  const focused = useIsFocused();
  const [shown, setShown] = useState<HelpDocument[]>([]);
  const [chosenId, setChosenId] = useState("");
  const [videoUrl, setVideoUrl] = useState("");
  // Mirrors chosenId for apply, which may run after a request. Reading the state there would make
  // apply, and with it load, change on each choice and rerun the focus effect.
  const chosen = useRef("");
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just at creation: if React cleans up and reruns the effect on the
    // same instance, the flag would otherwise stay false and replies would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Keeps the ref, the shared choice and both states in step. Without an entry all four become "",
  // which also removes the player and makes other tabs forget the choice.
  const choose = useCallback((entry: HelpDocument | undefined) => {
    const id = entry ? idOf(entry) : "";
    teachState.lastChosenId = id;
    chosen.current = id;
    setChosenId(id);
    setVideoUrl(entry?.file_url ?? "");
  }, []);

  const apply = useCallback(
    (list: HelpDocument[]) => {
      setShown(list);
      if (list.length === 0) {
        choose(undefined);
        return;
      }
      // This tab's own choice goes before the one made last in any tab; a new mount has none and
      // takes the shared one. With "2" wanted, the list 1, 2, 4 keeps 2, while 3, 4 falls back to
      // 3.
      const wanted = chosen.current || teachState.lastChosenId;
      choose(list.find((entry) => idOf(entry) === wanted) ?? list[0]);
    },
    [choose],
  );

  const load = useCallback(async () => {
    const cached = teachState.list;
    if (cached) {
      apply(cached);
      // At an age of 299999 ms the cached list is enough; at exactly 300000 ms it is shown and
      // asked for again.
      if (Date.now() - teachState.fetchedAt < TEACH_LIST_FRESH_MS) return;
    }
    let list: HelpDocument[];
    try {
      list = await requestTeachDocumentList();
    } catch (error) {
      // The API client has shown the message; a cached list stays shown.
      console.log("Tutorial list load failed", error instanceof Error ? error.name : "");
      // Returning without touching fetchedAt leaves a stale list stale, so the next load asks
      // again.
      if (!cached && mounted.current) apply([]);
      return;
    }
    // Stored even if the tab has unmounted meanwhile, so the next one to open finds the list; only
    // the state updates need a mounted tab.
    teachState.list = list;
    teachState.fetchedAt = Date.now();
    if (mounted.current) apply(list);
  }, [apply]);

  // On gaining focus and on every change of `isActive`; losing focus asks nothing.
  const seen = useRef({ focused: false, isActive });
  useEffect(() => {
    // seen starts as not focused, so mounting on a focused screen counts as gaining focus and
    // starts the first load.
    const gainedFocus = focused && !seen.current.focused;
    const activeChanged = isActive !== seen.current.isActive;
    // Recorded before the early return; otherwise a loss of focus would go unnoticed and the next
    // gain would not load.
    seen.current = { focused, isActive };
    if (!gainedFocus && !activeChanged) return;
    // A tab turning inactive makes no request; it only takes over the shared list, which another
    // tab may have renewed.
    if (isActive) void load();
    else if (teachState.list) apply(teachState.list);
  }, [focused, isActive, load, apply]);

  return (
    <ScrollView style={styles.tab} contentContainerStyle={styles.content} testID="tutorial-tab">
      {shown.length > 0 ? (
        <View style={styles.buttons}>
          {shown.map((entry) => {
            const id = idOf(entry);
            const on = id === chosenId;
            return (
              <TouchableOpacity
                key={id}
                style={[styles.button, on ? styles.buttonOn : null]}
                onPress={() => {
                  if (!on) choose(entry);
                }}
                activeOpacity={0.7}
                accessibilityRole="button"
                aria-selected={on}
                testID={`tutorial-${id}`}
              >
                <Text style={[styles.buttonText, on ? styles.buttonTextOn : null]}>{entry.title ?? ""}</Text>
              </TouchableOpacity>
            );
          })}
        </View>
      ) : null}
      {videoUrl ? (
        <VideoPlayer
          url={videoUrl}
          resizeMode="contain"
          enableCache
          paused={!isActive || !focused}
          testID="tutorial-player"
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 18 },
  buttons: { flexDirection: "row", flexWrap: "wrap", marginBottom: 8 },
  button: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: colors.fieldBackground,
    marginRight: 10,
    marginBottom: 10,
  },
  buttonOn: { backgroundColor: colors.accent },
  buttonText: { fontSize: 14, color: colors.textBody },
  buttonTextOn: { color: colors.textOnDark },
});
