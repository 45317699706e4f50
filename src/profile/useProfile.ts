import { queryOptions, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import type { RequestFunction } from "@/api";
import { errorMessage } from "@/ui";

import { parseProfile, type Profile } from "./profileAnswer";
import { directorBody, playerBody, savedProfile, type ProfileEdit } from "./profileBodies";
import { useDroppedWithApi } from "@/query";

const PROFILE_SAVED = "Profile saved.";

const PROFILE_KEY = ["profile", "details"] as const;
const SAVE_KEY = ["profile", "save"] as const;

export function profileQuery(api: RequestFunction, directorMode: boolean) {
  return queryOptions({
    // One entry per view: only the event-manager view requires the director record.
    queryKey: [...PROFILE_KEY, directorMode ? "director" : "player"],
    queryFn: async () => parseProfile(await api("/profile"), directorMode),
  });
}

export interface ProfileModel {
  /** The loaded profile; undefined while loading and after a failed load. */
  profile: Profile | undefined;
  loading: boolean;
  saving: boolean;
  error: string;
  notice: string;
  retry: () => void;
  /** Saves the current view's record; `onSaved` runs once the backend took it. */
  save: (edit: ProfileEdit, onSaved?: () => void) => void;
  /** Any edit makes the save notice out of date. */
  edited: () => void;
}

/** Loads the profile of one view and saves that view's record. */
export function useProfile(api: RequestFunction, directorMode: boolean): ProfileModel {
  const queryClient = useQueryClient();
  const options = profileQuery(api, directorMode);
  const query = useQuery(options);
  useDroppedWithApi(api, options.queryKey);

  const saving = useMutation({
    mutationKey: SAVE_KEY,
    mutationFn: async (edit: ProfileEdit) => {
      if (edit.kind === "director") {
        const body = directorBody(edit.director);
        await api("/profile/director", { method: "PUT", body, emptySuccess: true });
      } else {
        const body = playerBody(edit.player);
        await api("/profile/player", { method: "PUT", body, emptySuccess: true });
      }
    },
    // Both views read the one profile: a load still under way would not show this save.
    onMutate: () => queryClient.cancelQueries({ queryKey: PROFILE_KEY }),
    // The backend's answer is not read; the confirmed record is the one that was sent.
    onSuccess: (_answer, edit) =>
      queryClient.setQueryData(options.queryKey, (old) => old && savedProfile(old, edit)),
  });

  const loadFailed = query.isError && !query.isFetching;
  return {
    profile: query.isSuccess && !query.isFetching ? query.data : undefined,
    loading: query.isFetching,
    saving: saving.isPending,
    error: loadFailed
      ? errorMessage(query.error)
      : saving.isError
        ? errorMessage(saving.error)
        : "",
    notice: saving.isSuccess ? PROFILE_SAVED : "",
    retry: () => void query.refetch(),
    save: (edit, onSaved) => {
      // A second press before "Saving…" is drawn must not send twice; the cache knows at once.
      if (queryClient.isMutating({ mutationKey: SAVE_KEY }) > 0) return;
      saving.mutate(edit, { onSuccess: onSaved });
    },
    edited: () => {
      if (saving.isSuccess) saving.reset();
    },
  };
}
