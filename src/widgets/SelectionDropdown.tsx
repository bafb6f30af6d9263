import {
  mdiArrowDownDropCircle,
  mdiCheck,
  mdiCheckboxBlankOutline,
  mdiClose,
  mdiMagnify,
} from "@mdi/js";
import Button from "@mui/material/Button";
import ClickAwayListener from "@mui/material/ClickAwayListener";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import SvgIcon from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { useVirtualizer } from "@tanstack/react-virtual";
import {
  memo,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
} from "react";
import { showDialog, type DialogHandle } from "../navigation";
import { ROOT_FONT_PX } from "./kitVariables";
import { classes } from "./ListCard";
import { tokens } from "./tokens";
import { keepLastSize, readerTextScale } from "./windowing";
import "./SelectionDropdown.css";

export interface SelectionDropdownProps {
  /** The entries' texts in order; a text is also what the search matches. Positions index this list. */
  items: readonly string[];
  /** Shown in the closed field while nothing is chosen; also the field's name. */
  hint: string;
  /**
   * One entry at a time when false: the entries open in a "Select one" dialog,
   * and choosing one closes it. Multiple by default, the list in place.
   */
  multiple?: boolean;
  /**
   * The chosen positions the closed field shows and each opening starts from.
   * Left out, the field shows its hint and every opening starts with nothing ticked.
   */
  selected?: readonly number[];
  /**
   * The chosen positions in the order they were ticked: when a multiple list
   * closes (however it closes, or only by "Done": `reportOn`), when a single
   * entry is chosen, and [] when the clear icon removes the choice. Ticking
   * alone reports nothing.
   */
  onReport: (positions: number[]) => void;
  /**
   * "done": a multiple list reports only on "Done" (and the clear icon); a tap
   * outside it or on its field leaves it open with its ticks, and Escape
   * closes it unreported. "close" (the default): every close reports.
   */
  reportOn?: "close" | "done";
  /** "Select all" and "Select none" under the entries (all in list order, whatever the search holds). */
  selectAllNone?: boolean;
  /** A "Close" button under the entries, closing like "Done". A single list always has one. */
  closeButton?: boolean;
}

// A row's height in rem (3rem, 48 px at the default text size): it grows with
// the reader's text size, as its two lines do.
const ROW_REM = 3;
// Rows drawn beyond the visible ones, and the visible height assumed before
// the list has been measured.
const OVERSCAN = 8;
const UNMEASURED_HEIGHT = 200;
const TICKED = tokens.status.success;
const UNTICKED = tokens.status.neutral;

/** A row's height in pixels at the page's text size. */
const rowHeightPx = () => ROW_REM * ROOT_FONT_PX * readerTextScale();

/** An icon of the toolkit's 24 (1.5rem), or 20 (1.25rem) when small, in its class's colour. */
function Icon({ path, className, small }: { path: string; className?: string; small?: boolean }) {
  return (
    <SvgIcon aria-hidden className={classes(className, small && "dropdown-icon-small")}>
      <path d={path} />
    </SvgIcon>
  );
}

/**
 * The searchable drop-down: a field that opens its list in place under
 * itself (350 high, the field's width) with a search that keeps the entries
 * containing the typed text, ignoring case. Multiple: "Select any", "Done",
 * ticks in tick order, the chosen entries as small cards in the closed field.
 * Single: a dialog "Select one" with the search and "Close", the chosen
 * entry's text in the field.
 *
 *   <SelectionDropdown items={labels} hint="Select MSO Bouquet" closeButton onReport={setChosen} />
 */
export function SelectionDropdown({
  items,
  hint,
  multiple = true,
  selected,
  onReport,
  selectAllNone = false,
  closeButton = false,
  reportOn = "close",
}: SelectionDropdownProps) {
  const [open, setOpen] = useState(false);
  const [ticked, setTicked] = useState<number[]>([]);
  const listId = useId();
  const choiceDialog = useRef<DialogHandle | undefined>(undefined);
  // A field that leaves the screen takes its dialog with it.
  useEffect(() => () => choiceDialog.current?.close(), []);
  // The same array while the list is open, so that a tick redraws none of the chosen cards.
  const chosen = useMemo(
    () => (selected ?? []).filter((i) => i >= 0 && i < items.length),
    [selected, items.length],
  );

  const openChoiceDialog = () => {
    const dialog = showDialog(
      (close) => (
        <div className="dropdown-dialog">
          <Panel
            listId={listId}
            items={items}
            multiple={false}
            ticked={chosen}
            onToggle={(position) => {
              close();
              onReport([position]);
            }}
            onDone={close}
            onClose={close}
            closeButton
          />
        </div>
      ),
      { dismissible: true },
    );
    choiceDialog.current = dialog;
    setOpen(true);
    void dialog.closed.then(() => {
      if (choiceDialog.current !== dialog) return;
      choiceDialog.current = undefined;
      setOpen(false);
    });
  };
  const openList = () => {
    if (!multiple) {
      openChoiceDialog();
      return;
    }
    setTicked([...chosen]);
    setOpen(true);
  };
  const closeList = (report: boolean) => {
    setOpen(false);
    if (report) onReport([...ticked]);
  };
  // A tap outside the open list, or on its field.
  const tapAway = () => {
    if (reportOn === "close") closeList(true);
  };

  const toggle = (position: number) => {
    setTicked((now) =>
      now.includes(position) ? now.filter((p) => p !== position) : [...now, position],
    );
  };

  const onFieldKey = (event: KeyboardEvent) => {
    if (event.key === "Enter" || event.key === " " || event.key === "ArrowDown") {
      event.preventDefault();
      if (!open) openList();
    }
  };

  return (
    <ClickAwayListener onClickAway={() => open && multiple && tapAway()}>
      <div
        onKeyDown={(event) => {
          if (event.key === "Escape" && open && multiple) {
            event.stopPropagation();
            closeList(reportOn === "close");
          }
        }}
      >
        <div className="dropdown-field">
          <div
            role="combobox"
            tabIndex={0}
            aria-label={hint}
            aria-expanded={open}
            aria-haspopup={multiple ? "listbox" : "dialog"}
            aria-controls={open ? listId : undefined}
            onClick={() => (open ? tapAway() : openList())}
            onKeyDown={onFieldKey}
            className="dropdown-opener"
          >
            <div className="kit-grow">
              <ClosedValue items={items} chosen={chosen} hint={hint} multiple={multiple} />
            </div>
            <Icon path={mdiArrowDownDropCircle} className="dropdown-icon-brand" />
          </div>
          {chosen.length > 0 && (
            <IconButton
              size="small"
              aria-label="Clear"
              onClick={() => {
                choiceDialog.current?.close();
                setOpen(false);
                onReport([]);
              }}
            >
              <Icon path={mdiClose} small />
            </IconButton>
          )}
        </div>
        {open && multiple && (
          <Panel
            listId={listId}
            items={items}
            multiple
            ticked={ticked}
            onToggle={toggle}
            onDone={() => closeList(true)}
            onClose={() => closeList(true)}
            closeButton={closeButton}
            onSelectAll={selectAllNone ? () => setTicked(items.map((_, i) => i)) : undefined}
            onSelectNone={selectAllNone ? () => setTicked([]) : undefined}
          />
        )}
      </div>
    </ClickAwayListener>
  );
}

// Thousands of chosen entries are one rule for all their cards, and are drawn
// again only when the choice changes.
const ClosedValue = memo(function ClosedValue({
  items,
  chosen,
  hint,
  multiple,
}: {
  items: readonly string[];
  chosen: readonly number[];
  hint: string;
  multiple: boolean;
}) {
  if (chosen.length === 0) return <Typography className="dropdown-hint">{hint}</Typography>;
  if (!multiple) return <Typography>{items[chosen[0]]}</Typography>;
  return (
    <div className="dropdown-chosen">
      {chosen.map((position) => (
        <span key={position}>{items[position]}</span>
      ))}
    </div>
  );
});

interface PanelProps {
  listId: string;
  items: readonly string[];
  multiple: boolean;
  ticked: readonly number[];
  onToggle: (position: number) => void;
  onDone: () => void;
  onClose: () => void;
  closeButton: boolean;
  onSelectAll?: () => void;
  onSelectNone?: () => void;
}

function Panel({
  listId,
  items,
  multiple,
  ticked,
  onToggle,
  onDone,
  onClose,
  closeButton,
  onSelectAll,
  onSelectNone,
}: PanelProps) {
  // Each opening starts with an empty search.
  const [query, setQuery] = useState("");
  const folded = useMemo(() => items.map((text) => text.toLowerCase()), [items]);
  // A plain substring test: typed text is never read as a pattern.
  const shown = useMemo(() => {
    const needle = query.toLowerCase();
    const positions: number[] = [];
    folded.forEach((text, i) => {
      if (text.includes(needle)) positions.push(i);
    });
    return positions;
  }, [folded, query]);
  const tickedSet = useMemo(() => new Set(ticked), [ticked]);
  const hasFooter = closeButton || onSelectAll !== undefined;

  return (
    <div className="dropdown-panel">
      <PanelHeader multiple={multiple} onDone={onDone} />
      <div className="dropdown-search-row">
        <Icon path={mdiMagnify} className="dropdown-icon-unticked" />
        <InputBase
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          placeholder="Search"
          inputProps={{ "aria-label": "Search", "aria-controls": listId }}
          className="dropdown-search"
        />
      </div>
      <VirtualRows
        query={query}
        listId={listId}
        items={items}
        shown={shown}
        multiple={multiple}
        ticked={tickedSet}
        onToggle={onToggle}
      />
      {hasFooter && (
        <PanelFooter
          onSelectAll={onSelectAll}
          onSelectNone={onSelectNone}
          onClose={closeButton ? onClose : undefined}
        />
      )}
    </div>
  );
}

// Header and footer do not change while the search is typed.
const PanelHeader = memo(function PanelHeader({
  multiple,
  onDone,
}: {
  multiple: boolean;
  onDone: () => void;
}) {
  return (
    <div className="dropdown-panel-header">
      <Typography className="dropdown-panel-title">
        {multiple ? "Select any" : "Select one"}
      </Typography>
      {multiple && (
        <Button
          onClick={onDone}
          className="kit-action-brand dropdown-button"
          startIcon={<Icon path={mdiClose} small />}
        >
          Done
        </Button>
      )}
    </div>
  );
});

const PanelFooter = memo(function PanelFooter({
  onSelectAll,
  onSelectNone,
  onClose,
}: {
  onSelectAll?: () => void;
  onSelectNone?: () => void;
  onClose?: () => void;
}) {
  return (
    <div className="dropdown-panel-footer">
      {onSelectAll && (
        <Button onClick={onSelectAll} className="kit-action-brand dropdown-button">
          Select all
        </Button>
      )}
      <div className="kit-grow" />
      {onSelectNone && (
        <Button onClick={onSelectNone} className="kit-action-brand dropdown-button">
          Select none
        </Button>
      )}
      {onClose && (
        <Button onClick={onClose} className="kit-action-brand dropdown-button">
          Close
        </Button>
      )}
    </div>
  );
});

/** Only the rows in view (and a few around them) are drawn, so a long catalogue opens and filters at once. */
function VirtualRows({
  query,
  listId,
  items,
  shown,
  multiple,
  ticked,
  onToggle,
}: {
  query: string;
  listId: string;
  items: readonly string[];
  shown: readonly number[];
  multiple: boolean;
  ticked: ReadonlySet<number>;
  onToggle: (position: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Read once an opening: the text size does not change while the list is open.
  const [rowHeight] = useState(rowHeightPx);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer redraws the rows itself as they scroll
  const rows = useVirtualizer<HTMLElement, Element>({
    count: shown.length,
    getScrollElement: () => box.current,
    estimateSize: () => rowHeight,
    overscan: OVERSCAN,
    initialRect: { width: 0, height: UNMEASURED_HEIGHT },
    observeElementRect: keepLastSize,
  });
  // A new search starts at the top of its entries.
  useLayoutEffect(() => {
    if (box.current) box.current.scrollTop = 0;
  }, [query]);

  return (
    <div
      ref={box}
      id={listId}
      role="listbox"
      aria-multiselectable={multiple}
      className="dropdown-rows"
    >
      <div
        className="dropdown-rows-space"
        style={{ "--dropdown-rows-height": `${rows.getTotalSize()}px` } as CSSProperties}
      >
        {rows.getVirtualItems().map((row) => {
          const position = shown[row.index];
          const isTicked = ticked.has(position);
          return (
            <button
              key={position}
              type="button"
              role="option"
              aria-selected={isTicked}
              aria-setsize={shown.length}
              aria-posinset={row.index + 1}
              onClick={() => onToggle(position)}
              style={{ "--dropdown-row-top": `${row.start}px` } as CSSProperties}
            >
              <svg viewBox="0 0 24 24" aria-hidden fill={isTicked ? TICKED : UNTICKED}>
                <path d={isTicked ? mdiCheck : mdiCheckboxBlankOutline} />
              </svg>
              <span>{items[position]}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
