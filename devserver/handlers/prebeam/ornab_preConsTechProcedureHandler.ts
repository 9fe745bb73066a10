// The construction procedures of the yard: whether the user may report beam procedures, the
// procedures a beam has still to report, and the report view object of a procedure of a beam.
import { defineHandler, type HandlerContext } from '../../core/handler.ts'
import { authoritiesOf, productsOf, refuse, same, userFactories, userSection, type ProductRow } from './store.ts'
import { proceduresOf, proceduresOfTechnology, proceduresToReport, procedureVO, reportsOf, technologyOf } from './reports.ts'

/** A production record of one of the user's yards, refused otherwise. */
export function userProduct(ctx: HandlerContext, id: unknown): ProductRow {
  const yards = userFactories(ctx.db, ctx.requireUser())
  const p = productsOf(ctx.db).find((x) => same(x.id, id) && yards.some((f) => same(f.id, x.factoryId)))
  if (!p) refuse('未查找到生产构件信息')
  return p
}

export default defineHandler({
  service: 'prebeam',
  name: 'ornab_preConsTechProcedureHandler',
  methods: {
    /** A bare true or false. */
    getAuthority(ctx) {
      const user = ctx.requireUser()
      return authoritiesOf(ctx.db).some((r) => r.userId === user.userId)
    },

    /** The procedures of the technology (`technologyId`) a beam (`elementProductId`) has no report of yet, in their order. */
    getPreConsTechProceduresByTecIdAndElProId(ctx) {
      const product = userProduct(ctx, ctx.form.elementProductId)
      if (!same(technologyOf(ctx.db, product), ctx.form.technologyId)) return []
      return proceduresToReport(ctx.db, product).map((r) => ({ id: r.id, name: r.name }))
    },

    /**
     * The report view object: of a stored report by its id (`bussinessId`, a workflow task's
     * business), or of a procedure (`procedureId`) of a beam (`elementProductId`), its stored
     * report or a new one.
     */
    getPreConsTechProcedureVO(ctx) {
      const user = ctx.requireUser()
      userSection(ctx, ctx.form.projectSectionId)
      if (ctx.form.bussinessId) {
        const report = reportsOf(ctx.db).find((r) => same(r.id, ctx.form.bussinessId))
        if (!report) refuse('工序报验不存在')
        const product = userProduct(ctx, report.productId)
        const procedure = proceduresOf(ctx.db).find((r) => same(r.id, report.procedureId))
        if (!procedure) refuse('工序不存在')
        return procedureVO(ctx.db, product, procedure, user)
      }
      const product = userProduct(ctx, ctx.form.elementProductId)
      const procedure = proceduresOfTechnology(ctx.db, technologyOf(ctx.db, product)).find((r) => same(r.id, ctx.form.procedureId))
      if (!procedure) refuse('工序不存在')
      return procedureVO(ctx.db, product, procedure, user)
    },
  },
})
