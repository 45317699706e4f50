import { useCallback, useEffect, useRef, useState } from "react";

import type { RequestFunction } from "@/api";
import { errorMessage, useOpenRef } from "@/ui";

import {
  directorBody,
  EMPTY_DIRECTOR,
  EMPTY_PLAYER,
  parseProfile,
  playerBody,
  verifiedAfterSave,
  type DirectorRecord,
  type PlayerRecord,
  type PlayerTextKey,
  type VerifiedIds,
} from "./profileRecord";

export const PROFILE_SAVED = "Profile saved.";

export type DirectorTextKey = "uscfId" | "affiliateIds";

export interface ProfileState {
  patron: boolean;
  player: PlayerRecord;
  verified: VerifiedIds;
  director: DirectorRecord;
  loading: boolean;
  loaded: boolean;
  saving: boolean;
  error: string;
  notice: string;
}

export interface ProfileOps {
  retry: () => void;
  setPlayerText: (key: PlayerTextKey, text: string) => void;
  setPlayerType: (type: string) => void;
  setHidePublicName: (hide: boolean) => void;
  setIsDirector: (isDirector: boolean) => void;
  setDirectorText: (key: DirectorTextKey, text: string) => void;
  save: () => void;
}

const NO_VERIFIED: VerifiedIds = { uscf: null, fide: null };

/** Loads the profile, holds the edits and saves the part of the current view. */
export function useProfile(api: RequestFunction, directorMode: boolean): ProfileState & ProfileOps {
  const [patron, setPatron] = useState(false);
  const [player, setPlayer] = useState<PlayerRecord>(EMPTY_PLAYER);
  const [verified, setVerified] = useState<VerifiedIds>(NO_VERIFIED);
  const [director, setDirector] = useState<DirectorRecord>(EMPTY_DIRECTOR);
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const [reload, setReload] = useState(0);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState("");
  const [notice, setNotice] = useState("");

  // A second press before the first render of "Saving…" must not send twice.
  const busy = useRef(false);
  const open = useOpenRef();

  useEffect(() => {
    let current = true;
    api("/profile")
      .then((answer) => {
        const profile = parseProfile(answer, directorMode);
        if (!current) return;
        setPatron(profile.patron);
        setPlayer(profile.player);
        setVerified(profile.verified);
        setDirector(profile.director ?? EMPTY_DIRECTOR);
        setLoaded(true);
      })
      .catch((failure: unknown) => {
        if (current) setError(errorMessage(failure));
      })
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [api, directorMode, reload]);

  const retry = useCallback(() => {
    setLoading(true);
    setError("");
    setReload((count) => count + 1);
  }, []);

  const setPlayerText = useCallback((key: PlayerTextKey, text: string) => {
    setPlayer((record) => ({ ...record, texts: { ...record.texts, [key]: text } }));
    setNotice("");
  }, []);
  const setPlayerType = useCallback((playerType: string) => {
    setPlayer((record) => ({ ...record, playerType }));
    setNotice("");
  }, []);
  const setHidePublicName = useCallback((hidePublicName: boolean) => {
    setPlayer((record) => ({ ...record, hidePublicName }));
    setNotice("");
  }, []);
  const setIsDirector = useCallback((isDirector: boolean) => {
    setDirector((record) => ({ ...record, isDirector }));
    setNotice("");
  }, []);
  const setDirectorText = useCallback((key: DirectorTextKey, text: string) => {
    setDirector((record) => ({ ...record, [key]: text }));
    setNotice("");
  }, []);

  const save = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    setError("");
    setNotice("");
    const run = async () => {
      try {
        if (directorMode) {
          const body = directorBody(director);
          await api("/profile/director", { method: "PUT", body, emptySuccess: true });
          if (!open.current) return;
          if (!body.isDirector) setDirector(EMPTY_DIRECTOR);
        } else {
          const body = playerBody(player);
          await api("/profile/player", { method: "PUT", body, emptySuccess: true });
          if (!open.current) return;
          setVerified((ids) => verifiedAfterSave(ids, body));
        }
        setNotice(PROFILE_SAVED);
      } catch (failure: unknown) {
        if (open.current) setError(errorMessage(failure));
      } finally {
        busy.current = false;
        if (open.current) setSaving(false);
      }
    };
    void run();
  }, [api, directorMode, director, player, open]);

  return {
    patron,
    player,
    verified,
    director,
    loading,
    loaded,
    saving,
    error,
    notice,
    retry,
    setPlayerText,
    setPlayerType,
    setHidePublicName,
    setIsDirector,
    setDirectorText,
    save,
  };
}
