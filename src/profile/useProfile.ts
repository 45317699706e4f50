import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import type { RequestFunction } from "@/api";
import { useOneAtATime } from "@/query";
import { errorMessage } from "@/ui";

import { PROFILE_KEY, profilePath, profileQuery, type Profile } from "./profileAnswer";
import { directorBody, playerBody, savedProfile, type ProfileEdit } from "./profileBodies";

const PROFILE_SAVED = "Profile saved.";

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

  const saving = useMutation({
    mutationFn: async (edit: ProfileEdit) => {
      const body = edit.kind === "director" ? directorBody(edit.director) : playerBody(edit.player);
      await api(profilePath(edit.kind), { method: "PUT", body, emptySuccess: true });
    },
    // Both views read the one profile: a load still under way would not show this save.
    onMutate: () => queryClient.cancelQueries({ queryKey: PROFILE_KEY }),
    // The backend's answer is not read; the confirmed record is the one that was sent.
    onSuccess: (_answer, edit) =>
      queryClient.setQueryData(options.queryKey, (old) => old && savedProfile(old, edit)),
  });
  const { run } = useOneAtATime(saving);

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
      run(edit, { onSuccess: onSaved });
    },
    edited: () => {
      if (saving.isSuccess) saving.reset();
    },
  };
}
