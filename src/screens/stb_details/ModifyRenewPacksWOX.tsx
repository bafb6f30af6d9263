import { mdiCloseCircle } from "@mdi/js";
import "./PackScreens.css";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import SvgIcon from "@mui/material/SvgIcon";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import type { ActivePac1 } from "../../jsonClassFiles/activeplanlist1";
import {
  changeCategory,
  emptySelection,
  noneChosen,
  packCategories,
  type CategoryLists,
} from "../../jsonClassFiles/packapi";
import { debugLog } from "../../lib/log";
import { showValue } from "../../lib/text";
import { useNavigator, screensOf, usePreload } from "../../navigation";
import { getquarvelpackList } from "../../services/Packs";
import { activePacksBody, getModifyActivePacks } from "../../services/platformPacks";
import { FirstLoadView, SelectionDropdown, useFirstLoad } from "../../widgets";
import { platformPackLabel } from "../../services/packs/packLabels";
import { CategorySections } from "./CategorySection";
import { modifyTotals } from "../../services/packs/renewRules";
import { BoxScreenFrame } from "./BoxListScreen";
import { useSessionAgeCheck } from "../../widgets/useSessionAgeCheck";
import { ActionButton } from "./ActionButton";
import { SwipeToRemove } from "./SwipeToRemove";
import type { BoxPacksProps } from "../../jsonClassFiles/boxHandOvers";

const [BASE, ...ADDED] = packCategories("base_pack_fta", "mso_bouquet", "pay_channel");
// Here the base pack is one choice, and its card says so.
const SECTIONS = [{ ...BASE, title: "Base Pack" }, ...ADDED];

type Added = (typeof ADDED)[number]["key"];

/** A kept active pack with a key of its own, so a removal takes that record whatever its row. */
type Kept = { readonly id: number; readonly pack: ActivePac1 };

function ActivePackRow({ pack, onRemove }: { pack: ActivePac1; onRemove: () => void }) {
  return (
    <SwipeToRemove onRemove={onRemove}>
      <Paper variant="outlined" className="packs-active">
        {/* A name without blanks wraps, so the remove button stays in view. */}
        <div className="packs-active-text">
          <Typography>Name : {showValue(pack.packName)}</Typography>
          <Typography>Type : {showValue(pack.packType)}</Typography>
          <Typography>Price : ₹ {showValue(pack.totalAmount)}</Typography>
        </div>
        <Tooltip title="Remove Channel">
          <IconButton aria-label="Remove Channel" onClick={onRemove} className="packs-remove">
            <SvgIcon>
              <path d={mdiCloseCircle} />
            </SvgIcon>
          </IconButton>
        </Tooltip>
      </Paper>
    </SwipeToRemove>
  );
}

/** "Modify & Renew Packs": drop active packs of the box, add packs from the catalogue, then total them. */
export function ModifyRenewPacksWOX({ stbId }: BoxPacksProps) {
  usePreload(screensOf("ModifyRenewDetailWOX"));
  const catalogue = useFirstLoad<CategoryLists>(() => getquarvelpackList());
  useSessionAgeCheck();
  const navigator = useNavigator();
  const nextId = useRef(0);
  const [kept, setKept] = useState<readonly Kept[]>();
  const activeLoad = useFirstLoad(() => getModifyActivePacks(activePacksBody(stbId)), {
    onSettled: (packs) => setKept(packs?.map((pack) => ({ id: nextId.current++, pack }))),
  });
  const [basePack, setBasePack] = useState<number>();
  const [chosen, setChosen] = useState<Readonly<Record<Added, readonly number[]>>>(noneChosen);
  const [selection, setSelection] = useState(emptySelection);

  const lists = catalogue.state.status === "loaded" ? catalogue.state.value : undefined;

  const report = (category: Added, positions: number[]) => {
    if (!lists) return;
    setChosen((now) => ({ ...now, [category]: positions }));
    setSelection((current) => changeCategory(lists[category], positions, current));
  };

  const remove = (id: number) => setKept((now) => now?.filter((entry) => entry.id !== id));

  const modifyAndRenew = () => {
    if (!kept) {
      debugLog("Modify & Renew: no active packs");
      return;
    }
    const activeList = kept.map((entry) => entry.pack);
    const totals = modifyTotals(activeList, selection);
    if (!totals) {
      debugLog("Modify & Renew: a pack without a numeric amount");
      return;
    }
    navigator.push("ModifyRenewDetailWOX", { ...totals, packsMap: selection, activeList });
  };

  return (
    <BoxScreenFrame title="Modify & Renew Packs">
      <div className="packs-body">
        <Typography className="packs-heading">Add Or Remove Existing Packs :</Typography>
        <FirstLoadView load={activeLoad}>
          {() =>
            kept && kept.length > 0 ? (
              <div role="list" aria-label="Active packs" className="packs-active-list">
                {kept.map((entry) => (
                  <div role="listitem" key={entry.id}>
                    <ActivePackRow pack={entry.pack} onRemove={() => remove(entry.id)} />
                  </div>
                ))}
              </div>
            ) : (
              <Typography className="packs-centred">No Existing Active Packs</Typography>
            )
          }
        </FirstLoadView>
        <CategorySections blocks={SECTIONS} catalogue={catalogue}>
          {({ key, title }) =>
            lists &&
            (key === BASE.key ? (
              // The base pack is only shown as chosen: it joins neither the order nor its totals.
              <SelectionDropdown
                items={lists[key].map(platformPackLabel)}
                hint={`Select ${title}`}
                multiple={false}
                selected={basePack === undefined ? undefined : [basePack]}
                onReport={(positions) => setBasePack(positions[0])}
              />
            ) : (
              <SelectionDropdown
                items={lists[key].map(platformPackLabel)}
                hint={`Select ${title}`}
                closeButton
                selected={chosen[key]}
                onReport={(positions) => report(key, positions)}
              />
            ))
          }
        </CategorySections>
        <ActionButton title="Modify & Renew" onClick={modifyAndRenew} />
      </div>
    </BoxScreenFrame>
  );
}
