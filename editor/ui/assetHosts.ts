/** Where the editor shows pictures of relative asset paths from: the hosts the pages load them from. */
import { createContext, useContext } from 'react';
import { rewriteAssetAddresses, type AssetHosts } from '@/utils/assetAddresses';

export const AssetHostsContext = createContext<AssetHosts | null>(null);

/** The address a picture is shown from: a stored relative asset path on its asset host. */
export function useShownAddress(address: string): string {
  const hosts = useContext(AssetHostsContext);
  return hosts ? rewriteAssetAddresses(address, hosts) : address;
}
