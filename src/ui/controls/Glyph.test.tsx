/*
 * Draws every glyph name in turn and checks the size, the tint and that the image is hidden from
 * assistive technology, collecting the sources to compare them at the end.
 */
import { render, screen } from "@testing-library/react-native";
import { Image } from "react-native";

import { Glyph, type GlyphName } from "./Glyph";

describe("Glyph", () => {
  it("draws each glyph as its own mask, at the size asked, tinted, and out of the accessibility tree", () => {
    const names: GlyphName[] = ["star", "star-border", "fingerprint"];
    const sources = names.map((name) => {
      render(<Glyph name={name} size={34} color="#ad7025" />);
      const image = screen.UNSAFE_getByType(Image);
      expect(image.props).toMatchObject({
        style: { width: 34, height: 34, tintColor: "#ad7025" },
        accessible: false,
      });
      return image.props.source;
    });
    // A set drops repeats, so two names sharing one picture would leave fewer than three.
    expect(new Set(sources).size).toBe(names.length);
  });
});
