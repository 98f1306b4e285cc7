import { role } from "lib_widget";
import type { ReactNode } from "react";
import { KSFtFlashRecoverView } from "./ksft_flash_recover.tsx";
import { KSFtFlashVersionView } from "./ksft_flash_version.tsx";
import { KSFtUpdateContentView } from "./ksft_update_content.tsx";

/** The firmware picture, the versions, the notes and the restore row. */
export function KSFtFlashInfoView({ onRestore }: { onRestore: (path: string) => void }): ReactNode {
  return (
    <div>
      <div style={{ height: 200, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ height: 40 }} />
        <div
          style={{ width: 100, height: 100, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <FirmwareUpdatePicture />
        </div>
        <div style={{ height: 10 }} />
        <KSFtFlashVersionView />
      </div>
      <KSFtUpdateContentView />
      <KSFtFlashRecoverView onRestore={onRestore} />
    </div>
  );
}

/** A chip with a circular arrow: the firmware-update picture. */
function FirmwareUpdatePicture(): ReactNode {
  return (
    <svg width={80} height={80} viewBox="0 0 80 80" aria-hidden>
      <rect x={18} y={18} width={44} height={44} rx={6} fill={role.icon} />
      {[26, 36, 46].map((p) => (
        <g key={p} stroke={role.icon} strokeWidth={3}>
          <line x1={p + 4} y1={8} x2={p + 4} y2={18} />
          <line x1={p + 4} y1={62} x2={p + 4} y2={72} />
          <line x1={8} y1={p + 4} x2={18} y2={p + 4} />
          <line x1={62} y1={p + 4} x2={72} y2={p + 4} />
        </g>
      ))}
      <path
        d="M50 40a10 10 0 1 1-3-7"
        fill="none"
        stroke={role.iconAccent}
        strokeWidth={4}
        strokeLinecap="round"
      />
      <path d="M48 27l2 8-8-1z" fill={role.iconAccent} />
    </svg>
  );
}
