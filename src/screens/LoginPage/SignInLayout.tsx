import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { ReactNode } from "react";
import bottomPicture from "../../assets/images/image_02.svg";
import headerPicture from "../../assets/images/image.svg";
import logo from "../../assets/images/vantori1.svg";
import { useDesignScale } from "./designScale";

export interface SignInLayoutProps {
  /** What the white card holds below the logo. */
  children: ReactNode;
  buttonLabel: string;
  onButton: () => void;
}

const BACKGROUND = "#eeeeee";
const BUTTON_COLOR = "#fb8c00";

/** The frame of the login and OTP screens: header picture, white card with the logo, one button. */
export function SignInLayout({ children, buttonLabel, onButton }: SignInLayoutProps) {
  const { screenWidth, screenHeight, w, h, sp } = useDesignScale();
  return (
    <Box
      component="main"
      sx={{
        position: "relative",
        minHeight: "100%",
        boxSizing: "border-box",
        bgcolor: BACKGROUND,
        overflow: "hidden",
        pb: `${h(60)}px`,
      }}
    >
      <Box
        component="img"
        src={bottomPicture}
        alt=""
        sx={{ position: "absolute", left: 0, bottom: 0, width: "100%", height: h(300) }}
      />
      <Box
        sx={{
          position: "relative",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <Box sx={{ height: h(100), flexShrink: 0 }} />
        <Box sx={{ width: "100%", display: "flex", justifyContent: "center", overflow: "hidden" }}>
          <Box
            component="img"
            src={headerPicture}
            alt=""
            sx={{
              width: 2 * screenWidth,
              height: screenHeight / 3.6,
              flexShrink: 0,
              objectFit: "contain",
            }}
          />
        </Box>
        <Box
          sx={{
            width: w(670),
            minHeight: h(480),
            boxSizing: "border-box",
            px: `${w(30)}px`,
            pb: `${h(16)}px`,
            bgcolor: "#fff",
            borderRadius: `${w(24)}px`,
            boxShadow: "0 2px 8px rgba(0, 0, 0, 0.12)",
            display: "flex",
            flexDirection: "column",
          }}
        >
          <Box
            component="img"
            src={logo}
            alt="vantori"
            sx={{ width: w(525), height: h(250), alignSelf: "center", objectFit: "contain" }}
          />
          {children}
        </Box>
        <Box sx={{ height: h(60), flexShrink: 0 }} />
        <Button
          variant="contained"
          onClick={onButton}
          sx={{
            width: w(330),
            height: h(100),
            bgcolor: BUTTON_COLOR,
            color: "#fff",
            borderRadius: `${h(50)}px`,
            fontSize: sp(32),
            textTransform: "none",
            "&:hover": { bgcolor: BUTTON_COLOR },
          }}
        >
          {buttonLabel}
        </Button>
      </Box>
    </Box>
  );
}
