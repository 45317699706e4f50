import type { ComponentType, Ref } from "react";
import type { TextInputInstance } from "react-native";

import { Field, type FieldProps } from "@/ui";

/**
 * `Field` with a ref to its text input, for the keyboard's "next" key. Field hands every prop, the
 * ref included, to its input; its props type just does not name the ref yet.
 */
export const FocusableField = Field as ComponentType<FieldProps & { ref?: Ref<TextInputInstance> }>;
