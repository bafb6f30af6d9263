import { useRef, useState, type CSSProperties, type PointerEvent, type WheelEvent } from "react";
import maskPicture from "../../assets/images/mask.svg";
import { showDialog } from "../../navigation";
import { Shared } from "../../sharedpref/Shared";
import "./Dashboard.css";

const MIN_SCALE = 1;
const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;

const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

interface View {
  scale: number;
  x: number;
  y: number;
}

const AT_REST: View = { scale: 1, x: 0, y: 0 };

/** Where the fingers have moved the picture, as the variables its class reads. */
const placeOf = (view: View) =>
  ({
    "--picture-x": `${view.x}px`,
    "--picture-y": `${view.y}px`,
    "--picture-scale": String(view.scale),
  }) as CSSProperties;

/** A picture that zooms by pinch, wheel or double tap and pans while zoomed. */
function ZoomablePicture({ src, alt }: { src: string; alt: string }) {
  const [view, setView] = useState<View>(AT_REST);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinchStart = useRef<{ distance: number; scale: number } | null>(null);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2)
      pinchStart.current = { distance: distance(), scale: view.scale };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(event.pointerId);
    if (!last) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const pinch = pinchStart.current;
    if (pinch && pinch.distance > 0) {
      const scale = clampScale((pinch.scale * distance()) / pinch.distance);
      setView((v) => (scale === 1 ? AT_REST : { ...v, scale }));
    } else if (pointers.current.size === 1) {
      const dx = event.clientX - last.x;
      const dy = event.clientY - last.y;
      setView((v) => (v.scale > 1 ? { ...v, x: v.x + dx, y: v.y + dy } : v));
    }
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinchStart.current = null;
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    const scale = clampScale(view.scale * (event.deltaY < 0 ? 1.2 : 1 / 1.2));
    setView((v) => (scale === 1 ? AT_REST : { ...v, scale }));
  };

  return (
    <div
      data-zoom={view.scale}
      className="dash-zoom"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      onDoubleClick={() =>
        setView((v) => (v.scale > 1 ? AT_REST : { ...AT_REST, scale: DOUBLE_TAP_SCALE }))
      }
    >
      <img
        src={src}
        alt={alt}
        draggable={false}
        className="dash-zoom-picture"
        style={placeOf(view)}
      />
    </div>
  );
}

/** The profile picture: the stored "photo" address when there is one, else the fixed picture. */
export function showPictureDialog(): void {
  const photo = Shared.pref.getString("photo");
  showDialog(
    () => (
      <div data-picture-dialog="">
        <ZoomablePicture src={photo ?? maskPicture} alt="Profile picture" />
      </div>
    ),
    { dismissible: true, label: "Profile picture" },
  );
}
