import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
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

export function Heading({
  children,
  centred = false,
  underlined = false,
  size = 17,
}: HeadingProps) {
  return (
    <Typography
      component="h2"
      sx={{
        fontWeight: 700,
        fontSize: size,
        color: tokens.text.heading,
        my: 1,
        textAlign: centred ? "center" : undefined,
        textDecoration: underlined ? "underline" : undefined,
      }}
    >
      {children}
    </Typography>
  );
}

export function Paragraph({ children, size = 14 }: { children: ReactNode; size?: number }) {
  return (
    <Typography
      component="p"
      sx={{ fontSize: size, color: tokens.text.secondary, mb: 1.5, lineHeight: 1.45 }}
    >
      {children}
    </Typography>
  );
}

/** The 2-unit rule between blocks. */
export function BlockDivider() {
  return <Divider sx={{ borderBottomWidth: 2, my: 1.5 }} />;
}
