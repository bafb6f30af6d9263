import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import type { Subscription } from "../../jsonClassFiles/STBList";
import { showValue } from "../../lib/text";
import { BoxListScreen, useBoxList } from "./BoxListScreen";
import { useSessionAgeCheck } from "./sessionAge";

function BoxCard({ stbRecord }: { stbRecord: Subscription }) {
  return (
    <Card sx={{ mx: 2, mb: 1.5, p: 2 }}>
      <Typography
        sx={{ fontWeight: 700 }}
      >{`STB No. : ${showValue(stbRecord.stbNumber)}`}</Typography>
      <Typography>{`STB Status : ${stbRecord.stbStatus ?? "---"}`}</Typography>
      <Typography>{`Expiry Date : ${stbRecord.stbEndDate ?? "---"}`}</Typography>
      <Typography>{`Due Amount : ₹ ${showValue(stbRecord.totalAmount)}`}</Typography>
    </Card>
  );
}

/** The set-top boxes of a platform subscriber, from the back-end that bills them. */
export function WOXReport() {
  // The list request starts before the session-age check, which lets it run on.
  const load = useBoxList();
  useSessionAgeCheck();
  return <BoxListScreen load={load} card={(box) => <BoxCard stbRecord={box} />} />;
}
