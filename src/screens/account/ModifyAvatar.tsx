// A new avatar: a photo from the library, uploaded, then saved. The upload and
// the save are separate steps, so a failed save is tried again with the same
// uploaded picture. Nothing that answers after the screen closed is shown.
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from "react-native";
import { type UploadedPicture, uploadImg } from "@/api/uploadImg";
import iconExchange from "@/assets/account/icon_exchange.svg";
import defaultAvatar from "@/assets/tab/default_avatar.svg";
import { chooseImage } from "@/components/widget/mediaPicker";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { getAccountSession } from "@/services/accountSession";
import { Toast } from "@/services/overlay/Toast";
import { UserStore } from "@/services/UserStore";

/**
 * What the screen is busy with. Anything but `idle` disables the picture and the save button;
 * `uploading` also shows the progress line and `saving` sets the button's loading state.
 */
export type AvatarPhase = "idle" | "choosing" | "uploading" | "saving";

export const AVATAR_TEXTS = {
  uploading: "头像上传中…",
  uploaded: "上传成功，请保存",
  uploadFailed: "头像上传失败，请重试",
  saveFailed: "头像保存失败，请重试",
} as const;

/** The reply's picture, when it names a whole id above 0 and an address that is not blank. */
export function validAvatarUpload(reply: UploadedPicture | undefined): { id: string; url: string } | undefined {
  if (!reply) return undefined;
  // Makes a number and a numeric string alike: 37 and "37" both become "37". A missing id becomes
  // "undefined", which the digit test then refuses.
  const id = String(reply.picture_id);
  const url = reply.thumb_picture_url;
  // The digit test refuses "-5", "1.5" and "abc"; "0" passes it and is stopped by the number
  // check. The address is trimmed only for the test and returned as it came.
  if (!/^\d+$/.test(id) || Number(id) <= 0 || typeof url !== "string" || url.trim() === "") return undefined;
  return { id, url };
}

export default function ModifyAvatar({ navigation }: ScreenProps<"ModifyAvatar">) {
  const [phase, setPhase] = useState<AvatarPhase>("idle");
  const [uploaded, setUploaded] = useState<{ id: string; url: string } | undefined>(undefined);
  // One lock for upload and save, so the two never overlap. It is a ref because a second press can
  // come before the new phase is rendered.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const uploadAvatar = async () => {
    // The lock is taken before the picker opens, so a second press cannot open another one.
    if (busy.current || !mounted.current) return;
    busy.current = true;
    setPhase("choosing");
    try {
      const picked = await chooseImage({ allowCancel: true });
      // Without a picked image the attempt ends quietly, with no failure toast; `finally` still
      // puts the phase back to `idle`.
      if (!picked || !mounted.current) return;
      setPhase("uploading");
      // The account session is read after the choice, so the upload goes with the session of that
      // moment.
      const reply = await uploadImg(picked, {
        showLoading: false,
        throwOnError: true,
        accountSession: getAccountSession(),
      });
      if (!mounted.current) return;
      const picture = validAvatarUpload(reply);
      // Thrown into the `catch` below, so an unusable reply gets the same toast as a failed
      // upload. `setUploaded` is not reached, and a picture from an earlier upload stays ready to
      // save.
      if (!picture) throw new Error("Invalid avatar upload response");
      // Kept on this screen only. The account still has its old avatar until `save` sends this id.
      setUploaded(picture);
      Toast.show(AVATAR_TEXTS.uploaded);
    } catch (error) {
      console.log("Avatar upload failed", error instanceof Error ? error.message : "");
      if (mounted.current) Toast.show(AVATAR_TEXTS.uploadFailed);
    } finally {
      // Runs after the early returns too. The lock is freed even when the screen has closed; only
      // the state change needs a mounted screen.
      busy.current = false;
      if (mounted.current) setPhase("idle");
    }
  };

  const save = async () => {
    if (busy.current || !uploaded || !mounted.current) return;
    busy.current = true;
    setPhase("saving");
    await UserStore.getInstance().editAvatar({ avatar_picture_id: uploaded.id }, (ok) => {
      if (!mounted.current) return;
      // On success the lock and the `saving` phase are left as they are, so nothing can be pressed
      // again while the screen goes back.
      if (ok) {
        navigation.goBack();
        return;
      }
      // `uploaded` is not cleared here, so the next press sends the same id without another
      // upload.
      busy.current = false;
      setPhase("idle");
      Toast.show(AVATAR_TEXTS.saveFailed);
    });
  };

  const stored = UserStore.getInstance().userInfo?.avatar_picture_url ?? "";
  // The fresh upload comes first, then the account's stored picture, then the bundled default. An
  // empty stored address counts as none.
  const source = uploaded ? { uri: uploaded.url } : stored !== "" ? { uri: stored } : { uri: defaultAvatar };
  const idle = phase === "idle";

  return (
    <View style={styles.screen} testID="modify-avatar">
      <Pressable
        role="button"
        accessibilityLabel="更换头像"
        accessibilityState={{ disabled: !idle, busy: !idle }}
        disabled={!idle}
        onPress={() => void uploadAvatar()}
        style={styles.avatarButton}
        testID="modify-avatar-picture"
      >
        <Image source={source} style={styles.avatar} testID="modify-avatar-image" />
        <Image source={{ uri: iconExchange }} style={styles.exchange} tintColor={colors.formLink} />
      </Pressable>
      {phase === "uploading" ? (
        <View style={styles.progress} accessibilityLiveRegion="polite" testID="modify-avatar-uploading">
          <ActivityIndicator size="small" color={colors.formLink} />
          <Text style={styles.progressText}>{AVATAR_TEXTS.uploading}</Text>
        </View>
      ) : null}
      <PrimaryButton
        testID="modify-avatar-save"
        text="保存"
        disabled={!uploaded || !idle}
        loading={phase === "saving"}
        onPress={() => void save()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface, paddingTop: 40 },
  avatarButton: { alignSelf: "center", width: 167, height: 167, alignItems: "center", justifyContent: "center" },
  avatar: { width: 167, height: 167, borderRadius: 84 },
  exchange: { position: "absolute", width: 32, height: 32 },
  progress: { flexDirection: "row", justifyContent: "center", alignItems: "center", marginTop: 16 },
  progressText: { marginLeft: 8, fontSize: 14, color: colors.textMuted },
});
