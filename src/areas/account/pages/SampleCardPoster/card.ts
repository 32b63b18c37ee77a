// The sample business card: one template of the poster painter with fixed sample texts.
import type { PosterBoard } from '@/components/poster/painter'
import { artworkUrl } from '@/components/poster/artwork'

/**
 * The first three values are drawn as text lines, while the link appears only inside the QR code;
 * `as const` makes the fields read-only to the type checker.
 */
export const SAMPLE = { name: 'Quillet 小助手', title: '任务推广专员', phone: '电话：400-000-0000', link: 'https://quillet.example/card' } as const

/**
 * Builds a new board on each call, so changing one result leaves the next untouched. Positions are
 * fixed and don't follow text length: the name's line ends at 470 + 48 = 518rpx, just above the
 * title at 530rpx.
 */
export function sampleCard(): PosterBoard {
  // Moving one view means moving its neighbours: the avatar spans 280 to 440rpx, half over the
  // picture's edge at 360rpx, and the 176rpx code sits 12rpx inside its 200rpx white square on
  // every side.
  return {
    width: '600rpx',
    height: '900rpx',
    background: 'linear-gradient(160deg, #FFF7D6 0%, #FFD943 100%)',
    borderRadius: '24rpx',
    views: [
      { type: 'image', src: artworkUrl('card-bg'), css: { left: '0', top: '0', width: '100%', height: '360rpx' } },
      {
        type: 'image',
        src: artworkUrl('avatar'),
        css: {
          left: '50%',
          top: '280rpx',
          width: '160rpx',
          height: '160rpx',
          borderRadius: '50%',
          border: '4rpx solid #ffffff',
          transform: 'translate(-50%,0)',
        },
      },
      {
        type: 'text',
        text: SAMPLE.name,
        css: { left: '0', top: '470rpx', width: '100%', textAlign: 'center', fontSize: '40rpx', fontWeight: 'bold', lineHeight: '48rpx', color: '#1A2033' },
      },
      {
        type: 'text',
        text: SAMPLE.title,
        css: { left: '0', top: '530rpx', width: '100%', textAlign: 'center', fontSize: '26rpx', lineHeight: '34rpx', color: '#666666' },
      },
      {
        type: 'text',
        text: SAMPLE.phone,
        css: { left: '0', top: '575rpx', width: '100%', textAlign: 'center', fontSize: '26rpx', lineHeight: '34rpx', color: '#666666' },
      },
      {
        type: 'view',
        css: { left: '50%', top: '640rpx', width: '200rpx', height: '200rpx', background: '#ffffff', borderRadius: '12rpx', transform: 'translate(-50%,0)' },
      },
      { type: 'qrcode', text: SAMPLE.link, css: { left: '50%', top: '652rpx', width: '176rpx', height: '176rpx', transform: 'translate(-50%,0)' } },
    ],
  }
}
