/** Where the editor shows pictures of relative asset paths from: the hosts the pages load them from. */
import { createContext, useCallback, useContext } from 'react';
import { rewriteAssetAddresses, type AssetHosts } from '@/utils/assetAddresses';

export const AssetHostsContext = createContext<AssetHosts | null>(null);

/** Turns stored addresses into the addresses pictures are shown from (relative asset paths on their host). */
export function useAddressShower(): (address: string) => string {
  const hosts = useContext(AssetHostsContext);
  return useCallback((address: string) => (hosts ? rewriteAssetAddresses(address, hosts) : address), [hosts]);
}

/** The address a picture is shown from: a stored relative asset path on its asset host. */
export function useShownAddress(address: string): string {
  return useAddressShower()(address);
}
