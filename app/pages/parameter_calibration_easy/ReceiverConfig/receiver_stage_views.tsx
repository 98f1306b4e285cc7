import type { ReactNode } from "react";
import type { StageViewContext } from "../Main/stage_views.ts";
import { ChannelCheckWidget } from "./channel_check_widget.tsx";
import { ReceiverProtocolWidget } from "./receiver_protocol_widget.tsx";
import { RemoteConfigWidget } from "./remote_config_widget.tsx";

export function receiverStageViews(ctx: StageViewContext): ReactNode[] {
  return [
    <ReceiverProtocolWidget key="protocol" ctx={ctx} />,
    <RemoteConfigWidget key="remote" ctx={ctx} />,
    <ChannelCheckWidget key="check" ctx={ctx} />,
  ];
}
