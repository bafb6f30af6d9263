import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { CSSProperties, ReactNode } from "react";
import { ROOT_FONT_PX } from "./kitVariables";
import { classes, sharedStyle } from "./ListCard";
import { SideScreenAppBar } from "./SideScreenAppBar";
import { SideScreenFrame } from "./SideScreenFrame";
import { tokens } from "./tokens";

/** A static reading screen: app bar, light cream page, a body that scrolls. */
export function ReadingScreen({ title, children }: { title: string; children: ReactNode }) {
  return (
    <SideScreenFrame background={tokens.brand.cream}>
      <SideScreenAppBar title={title} background={tokens.brand.orange} />
      <main className="kit-reading-body">{children}</main>
    </SideScreenFrame>
  );
}

interface HeadingProps {
  children: ReactNode;
  centred?: boolean;
  underlined?: boolean;
  size?: number;
}

/** A text size in px at the default text size, as the rem its class reads. */
const textSize = sharedStyle(
  (px: number) => ({ "--kit-reading-size": `${px / ROOT_FONT_PX}rem` }) as CSSProperties,
);

export function Heading({
  children,
  centred = false,
  underlined = false,
  size = 17,
}: HeadingProps) {
  return (
    <Typography
      component="h2"
      className={classes(
        "kit-reading-heading",
        centred && "kit-reading-centred",
        underlined && "kit-reading-underlined",
      )}
      style={textSize(size)}
    >
      {children}
    </Typography>
  );
}

export function Paragraph({ children, size = 14 }: { children: ReactNode; size?: number }) {
  return (
    <Typography component="p" className="kit-reading-paragraph" style={textSize(size)}>
      {children}
    </Typography>
  );
}

/** The 2-unit rule between blocks. */
export function BlockDivider() {
  return <Divider className="kit-reading-rule" />;
}
