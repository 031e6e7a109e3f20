/*
 * Exercises poster making and link copying with the canvas, QR maker, toast and clipboard replaced
 * by mocks. Each poster case fills the record directly, hands the composable a fake surface and
 * checks what was drawn, exported and told. The copy cases go through the same record, or leave it
 * empty to reach the branch without a link.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/app/apiClient', () => ({ apiClient: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/platform/toast', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// Spreads the real module so that only the clipboard write is replaced.
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<object>()), setClipboard: vi.fn() }))
vi.mock('@/components/PosterCanvas/qrPicture', () => ({ makeQrPicture: vi.fn() }))

import { config } from '@/app/config'
import { setClipboard } from '@/platform/device'
import { hideLoading, showLoading, toast } from '@/platform/toast'
import { makeQrPicture } from '@/components/PosterCanvas/qrPicture'
import type { PosterCanvasHandle } from '@/components/PosterCanvas/types'
import { QR_OPTIONS, useMyLottery } from './useMyLottery'

const LINK = 'http://127.0.0.1/#/pages/register/register?__push_user__=13800000001'

/**
 * Records successful draws as text, so one comparison covers source, position, size and order.
 * Failures are thrown as plain strings, which the composable shows unchanged.
 */
function surface(fails: { background?: boolean; export?: boolean } = {}) {
  const drawn: string[] = []
  const s: PosterCanvasHandle = {
    prepare: vi.fn(),
    drawText: vi.fn(),
    drawPicture: vi.fn(async (src: string, x: number, y: number, w: number, h: number) => {
      // Only the background is drawn at x 0; the code goes to x 100, so this fails the first
      // picture and lets the second through.
      if (fails.background && x === 0) throw '图片加载失败'
      drawn.push(`${src}@${x},${y},${w}x${h}`)
    }),
    exportPicture: vi.fn(async () => {
      if (fails.export) throw '海报导出失败'
      return 'blob:poster'
    }),
  }
  return { s, drawn }
}

function withRecord() {
  const p = useMyLottery()
  p.result.value = { PRO_POSTER_URL: '/upload/promotion/bg.jpg', MPRO_PUSH_LINK: LINK }
  return p
}

beforeEach(() => {
  vi.mocked(toast).mockReset()
  vi.mocked(showLoading).mockReset()
  vi.mocked(hideLoading).mockReset()
  // The reset also removes the resolved value, so the default picture has to be set again for each
  // case.
  vi.mocked(makeQrPicture).mockReset().mockResolvedValue('data:image/jpeg;base64,QR')
  vi.mocked(setClipboard).mockReset()
  URL.revokeObjectURL = vi.fn()
})

describe('making the poster', () => {
  it('draws the background, then the code of the push link at its place, and opens the popup', async () => {
    const p = withRecord()
    const { s, drawn } = surface()
    await p.makePoster(s)
    expect(showLoading).toHaveBeenCalledWith('生成海报中')
    expect(s.prepare).toHaveBeenCalledWith(375, 667)
    expect(makeQrPicture).toHaveBeenCalledWith(LINK, QR_OPTIONS)
    expect(drawn).toEqual([`${config.imgUrl}/upload/promotion/bg.jpg@0,0,375x667`, 'data:image/jpeg;base64,QR@100,420,180x180'])
    expect([p.posterPath.value, p.posterOpen.value]).toEqual(['blob:poster', true])
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  // The number is how many pictures get drawn: losing the background or the code leaves 1, while a
  // failed export comes after both, giving 2. Without an exported path the popup stays closed.
  it.each([
    ['the background does not load', { background: true }, undefined, '图片加载失败', 1, true],
    ['the code cannot be made', {}, '二维码生成失败', '二维码生成失败', 1, true],
    ['the export fails', { export: true }, undefined, '海报导出失败', 2, false],
  ])('when %s the other steps still run and the failure is told', async (_name, fails, qrError, shown, drawnCount, opened) => {
    if (qrError) vi.mocked(makeQrPicture).mockRejectedValueOnce(qrError)
    const p = withRecord()
    const { s, drawn } = surface(fails)
    await p.makePoster(s)
    expect(drawn).toHaveLength(drawnCount)
    expect(s.exportPicture).toHaveBeenCalled()
    expect(p.posterOpen.value).toBe(opened)
    expect(hideLoading).toHaveBeenCalled()
    // after the indicator, so that its closing does not take the message along
    expect(vi.mocked(toast).mock.invocationCallOrder[0]).toBeGreaterThan(vi.mocked(hideLoading).mock.invocationCallOrder[0])
    expect(toast).toHaveBeenCalledWith(shown)
  })

  it('a second poster replaces the first and frees its picture', async () => {
    const p = withRecord()
    const { s } = surface()
    await p.makePoster(s)
    // Overrides one export only, so the two runs yield different paths and the revoked one can be
    // told from the one kept.
    vi.mocked(s.exportPicture).mockResolvedValueOnce('blob:second')
    // Closed by hand, so the final true can only come from the second run.
    p.posterOpen.value = false
    await p.makePoster(s)
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:poster')
    expect([p.posterPath.value, p.posterOpen.value]).toEqual(['blob:second', true])
  })
})

describe('copying the link', () => {
  it.each([
    [true, '复制成功'],
    [false, '不支持'],
  ])('a write that reports %s shows %s', async (done, text) => {
    vi.mocked(setClipboard).mockResolvedValueOnce(done)
    const p = withRecord()
    await p.copyLink()
    expect(setClipboard).toHaveBeenCalledWith(LINK)
    expect(toast).toHaveBeenCalledWith(text)
  })

  it('copies nothing before there is a link', async () => {
    // A new composable starts with an empty record, so the link is an empty string and the copy
    // returns before the clipboard.
    await useMyLottery().copyLink()
    expect(setClipboard).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('暂无推广链接')
  })
})
