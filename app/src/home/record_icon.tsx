import { AssetImage } from "lib_common";
import { type ConnectedDevice, ProductUtils } from "lib_device_service";
import { type ReactNode, useEffect, useState } from "react";

/** The product picture of a remembered device, once the catalogue has answered. */
export function RecordIcon({ record, size }: { record: ConnectedDevice; size: number }): ReactNode {
  const [asset, setAsset] = useState<string | undefined>();
  useEffect(() => {
    let live = true;
    void ProductUtils.getIconNameByConnectedDevice(record).then((a) => {
      if (live) setAsset(a);
    });
    return () => {
      live = false;
    };
  }, [record]);
  return (
    <div
      style={{ width: size, height: size, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      {asset ? <AssetImage asset={asset} width={size} height={size} /> : null}
    </div>
  );
}
