/*
 * Renders the field through the themed test wrapper and checks what reaches the text input and the
 * label row. The cases fall in two groups: appearance (tag, label, colours, properties passed on)
 * and the error report, which differs between the browser and Android. The input is looked up by
 * its accessibility label, so each lookup also proves that the label is attached to it.
 * Verification and error meet in one property, the hint, which is why the last table crosses the
 * two.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { Platform } from "react-native";

import { fakeSecureStore } from "@/testing/fakeSecureStore";
import { renderWithTheme } from "@/testing/renderWithTheme";
import { Field, lightColors, darkColors } from "@/ui";

describe("Field", () => {
  it.each([
    { verification: undefined, tag: undefined, colors: undefined },
    {
      verification: true,
      tag: "Verified",
      colors: { color: lightColors.brand, backgroundColor: lightColors.pale },
    },
    {
      verification: false,
      tag: "Unverified",
      colors: {
        color: lightColors.neutralStatus,
        backgroundColor: lightColors.neutralStatusSurface,
      },
    },
  ])("with verification $verification shows tag $tag", async ({ verification, tag, colors }) => {
    await renderWithTheme(<Field label="Email" verification={verification} value="" />);
    const input = screen.getByLabelText("Email");
    // With no error the tag doubles as the input's hint, so a screen reader hears the verification
    // too; without a verification both are undefined.
    expect(input.props.accessibilityHint).toBe(tag);
    // Both words are tried in each case, so a tag shown beside the wrong one would fail. A string
    // query matches the whole text, hence "Verified" does not find "Unverified".
    for (const text of ["Verified", "Unverified"]) {
      if (text === tag)
        expect(screen.getByText(text)).toHaveStyle({ ...colors, fontWeight: "600" });
      else expect(screen.queryByText(text)).toBeNull();
    }
  });

  it("draws the label and a themed input that passes the caller's properties through", async () => {
    const onChangeText = jest.fn();
    await renderWithTheme(
      <Field
        label="Username"
        placeholder="your name"
        value="ada"
        onChangeText={onChangeText}
        autoCapitalize="none"
        maxLength={30}
      />,
    );
    expect(screen.getByText("Username")).toHaveStyle({ color: lightColors.ink, fontWeight: "600" });
    const input = screen.getByLabelText("Username");
    expect(input).toHaveStyle({
      color: lightColors.ink,
      backgroundColor: lightColors.surface,
      borderColor: lightColors.controlBorder,
      borderWidth: 1,
      minHeight: 48,
    });
    expect(input.props).toMatchObject({
      placeholderTextColor: lightColors.muted,
      keyboardAppearance: "light",
      autoCapitalize: "none",
      maxLength: 30,
    });
    // The input is controlled and nothing feeds the new text back, so the callback is what proves
    // that typing gets through.
    fireEvent.changeText(input, "ada lovelace");
    expect(onChangeText).toHaveBeenCalledWith("ada lovelace");
  });

  it("lets the caller replace the defaults but never the input style", async () => {
    // Set before the render, because the dark keyboard and the dark surface expected below depend
    // on the stored theme.
    fakeSecureStore.values.set("rookhaven.theme", "dark");
    // The field's properties leave out `style`, so the cast to `object` is what gets one past the
    // type checker, as an untyped caller could.
    const unsafeProps = { style: { backgroundColor: "red" } } as object;
    await renderWithTheme(
      <Field
        label="Code"
        verification
        accessibilityLabel="Authenticator code"
        accessibilityHint="Six digits"
        {...unsafeProps}
      />,
    );
    const input = screen.getByLabelText("Authenticator code");
    // The caller's properties are spread after the defaults, so "Six digits" replaces the
    // "Verified" hint that `verification` would give. The themed style comes after that spread, so
    // the red background loses.
    expect(input.props.accessibilityHint).toBe("Six digits");
    expect(input.props.keyboardAppearance).toBe("dark");
    expect(input).toHaveStyle({ backgroundColor: darkColors.surface });
  });

  // The error text itself shows elsewhere; the field only tells whether and where.
  it.each([
    {
      os: "web",
      verification: undefined,
      text: "",
      invalid: undefined,
      described: undefined,
      hint: undefined,
    },
    {
      os: "web",
      verification: undefined,
      text: "Wrong code.",
      invalid: true,
      described: "e1",
      hint: undefined,
    },
    {
      os: "web",
      verification: true,
      text: "Wrong code.",
      invalid: true,
      described: "e1",
      hint: "Verified",
    },
    {
      os: "android",
      verification: undefined,
      text: "",
      invalid: undefined,
      described: undefined,
      hint: undefined,
    },
    {
      os: "android",
      verification: undefined,
      text: "Wrong code.",
      invalid: undefined,
      described: undefined,
      hint: "Wrong code.",
    },
    {
      os: "android",
      verification: false,
      text: "Wrong code.",
      invalid: undefined,
      described: undefined,
      hint: "Unverified. Wrong code.",
    },
  ] as const)(
    'on $os with error "$text" and verification $verification: invalid $invalid, described by $described, hint $hint',
    async ({ os, verification, text, invalid, described, hint }) => {
      // Works after the import because the error properties read the platform on each render. A
      // constant computed at module load, such as the one for the Enter key, keeps the value from
      // the import.
      jest.replaceProperty(Platform, "OS", os);
      await renderWithTheme(
        <Field label="Code" verification={verification} error={{ id: "e1", text }} value="" />,
      );
      const input = screen.getByLabelText("Code");
      expect(input.props["aria-invalid"]).toBe(invalid);
      expect(input.props["aria-describedby"]).toBe(described);
      // Android joins tag and error: "Unverified" and "Wrong code." become "Unverified. Wrong
      // code.", while without a tag the error stands alone. In the browser the hint stays the bare
      // tag, since the reference to "e1" leads to the error.
      expect(input.props.accessibilityHint).toBe(hint);
      expect(screen.queryByText("Wrong code.")).toBeNull();
    },
  );
});
