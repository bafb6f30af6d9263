import { mdiPlus } from "@mdi/js";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import IconButton from "@mui/material/IconButton";
import SvgIcon from "@mui/material/SvgIcon";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useState, type CSSProperties, type ReactNode } from "react";
import { isQuarvelBackEnd } from "../../sharedpref/backEnd";
import { FirstLoadView, ThreeBounce, type FirstLoad } from "../../widgets";
import "./PackScreens.css";

interface CategorySectionProps {
  title: string;
  /** The tooltip of the "+" button. */
  addLabel: string;
  /** The "+" button's icon (an `@mdi/js` path), size in px and CSS colour; a plain plus unless given. */
  addIcon?: { path: string; size: number; color: string };
  shown: boolean;
  onShow: () => void;
  /** Whether a tap on the card's title shows the drop-down too, or only "+" does. */
  titleShows: boolean;
  /** The category's catalogue list; absent until the catalogue has arrived. */
  loaded: boolean;
  /** The drop-down, drawn once the section is shown and its list has arrived. */
  children: ReactNode;
}

/**
 * A pack category: a card with its title and "+" (and, where `titleShows`,
 * its title too) shows the category's drop-down under it for the life of the
 * screen; a small spinner stands in for the drop-down while the catalogue is
 * on its way.
 */
function CategorySection({
  title,
  addLabel,
  addIcon,
  shown,
  onShow,
  titleShows,
  loaded,
  children,
}: CategorySectionProps) {
  const titleText = <Typography className="packs-category-title">{title}</Typography>;
  return (
    <div>
      <Card className="packs-category-card">
        {titleShows ? (
          // The card's tap does what "+" does: "+" is the one control a reader or keyboard meets.
          <CardActionArea
            onClick={onShow}
            tabIndex={-1}
            aria-hidden
            className="packs-category-head"
          >
            {titleText}
          </CardActionArea>
        ) : (
          <div className="packs-category-head">{titleText}</div>
        )}
        <Tooltip title={addLabel}>
          <IconButton
            aria-label={addLabel}
            aria-expanded={shown}
            onClick={onShow}
            className="packs-category-add"
          >
            <SvgIcon
              className={addIcon && "packs-category-add-icon"}
              style={
                addIcon &&
                ({
                  "--packs-add-size": `${addIcon.size}px`,
                  "--packs-add-colour": addIcon.color,
                } as CSSProperties)
              }
            >
              <path d={addIcon?.path ?? mdiPlus} />
            </SvgIcon>
          </IconButton>
        </Tooltip>
      </Card>
      {shown && (
        <div className="packs-category-list">
          {loaded ? (
            children
          ) : (
            <div className="packs-category-pending">
              <ThreeBounce />
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/** One category of a pack screen: its key, its card's title and its "+" tooltip. */
interface CategoryBlock {
  readonly key: string;
  readonly title: string;
  readonly addLabel: string;
}

interface CategorySectionsProps<T, B extends CategoryBlock> {
  blocks: readonly B[];
  addIcon?: CategorySectionProps["addIcon"];
  /** Only "+" shows a drop-down when false; by default the title does too. */
  titleShows?: boolean;
  /** The catalogue the drop-downs are drawn from. */
  catalogue: FirstLoad<T>;
  /** A block's drop-down, once the catalogue has arrived. */
  children: (block: B, lists: T) => ReactNode;
}

/** The category sections of a pack screen, each shown on its first tap, over one catalogue. */
export function CategorySections<T, B extends CategoryBlock>({
  blocks,
  addIcon,
  titleShows = true,
  catalogue,
  children,
}: CategorySectionsProps<T, B>) {
  const [isQuarvel] = useState(isQuarvelBackEnd);
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set());
  return blocks.map((block) => (
    <CategorySection
      key={block.key}
      title={block.title}
      addLabel={block.addLabel}
      addIcon={addIcon}
      shown={shown.has(block.key)}
      onShow={() => setShown((before) => new Set(before).add(block.key))}
      titleShows={titleShows}
      // Only the quarvel back-end has a catalogue; elsewhere the spinner stays.
      loaded={isQuarvel}
    >
      <FirstLoadView load={catalogue} pending={<ThreeBounce />}>
        {(lists) => children(block, lists)}
      </FirstLoadView>
    </CategorySection>
  ));
}
