// The web build has no ads SDK: it shows the stand-in network's test ads.
export { standInAdNetwork as adNetwork } from './standInAdNetwork';
