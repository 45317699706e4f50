/*
 * Describes the player form as data: one entry per text field with its label, length limit and
 * keyboard settings, plus the choices for the player type. Keys are typed by PlayerTextKey, so an
 * unknown key fails to compile, but a left-out or repeated entry does not. The entries follow the
 * order of PLAYER_TEXT_KEYS, and no type keeps the two lists in step.
 */
import type { TextInputProps } from "react-native";

import type { PlayerTextKey } from "./profileAnswer";

export interface PlayerTextField {
  key: PlayerTextKey;
  label: string;
  /**
   * parseProfile and playerBody check no lengths. The birth date's 10 is the exact length of
   * YYYY-MM-DD: 4 + 1 + 2 + 1 + 2.
   */
  maxLength: number;
  keyboardType: TextInputProps["keyboardType"];
  autoCapitalize: TextInputProps["autoCapitalize"];
}

/** The player's text fields in screen order. */
export const PLAYER_TEXT_FIELDS: readonly PlayerTextField[] = [
  {
    key: "firstName",
    label: "First name",
    maxLength: 100,
    keyboardType: "default",
    autoCapitalize: "words",
  },
  {
    key: "lastName",
    label: "Last name",
    maxLength: 100,
    keyboardType: "default",
    autoCapitalize: "words",
  },
  {
    key: "birthDate",
    label: "Birth date (YYYY-MM-DD, optional)",
    maxLength: 10,
    keyboardType: "default",
    autoCapitalize: "none",
  },
  {
    key: "description",
    label: "Private player description",
    maxLength: 2000,
    keyboardType: "default",
    autoCapitalize: "none",
  },
  {
    key: "externalDisplayName",
    label: "Public display name",
    maxLength: 150,
    keyboardType: "default",
    autoCapitalize: "words",
  },
  {
    key: "phoneNumber",
    label: "Phone number",
    maxLength: 50,
    keyboardType: "phone-pad",
    autoCapitalize: "none",
  },
  {
    key: "uscfId",
    label: "US Chess member ID",
    maxLength: 8,
    keyboardType: "number-pad",
    autoCapitalize: "none",
  },
  {
    key: "fideId",
    label: "FIDE ID",
    maxLength: 20,
    keyboardType: "number-pad",
    autoCapitalize: "none",
  },
  {
    key: "lichessUsername",
    label: "Lichess username",
    maxLength: 30,
    keyboardType: "default",
    autoCapitalize: "none",
  },
  {
    key: "chessComUsername",
    label: "Chess.com username",
    maxLength: 30,
    keyboardType: "default",
    autoCapitalize: "none",
  },
];

/**
 * The empty type equals what parseProfile gives a player without one. PlayerRecord holds a plain
 * string, so a type outside this list still loads and is sent back unchanged.
 */
export const PLAYER_TYPES = [
  { type: "", label: "Unspecified" },
  { type: "Casual", label: "Casual" },
  { type: "Scholastic", label: "Scholastic" },
  { type: "Competitive", label: "Competitive" },
] as const;
